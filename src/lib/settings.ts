/*
 * Builds the app's settings once, when the module is first imported, and takes the list of secret
 * values from the finished object.
 */
import Constants from 'expo-constants';

import { readSettings, secretValues, type Settings } from './config';
import { resolveAddress } from './resolveAddress';

function load(): Settings {
  // Without `settingsEnv`, `readSettings` gets an empty object and not `undefined`.
  const env = Constants.expoConfig?.extra?.settingsEnv as Record<string, string> | undefined;
  const raw = readSettings(env ?? {});
  // Settings not named here pass through unchanged; the last two addresses may be empty, and are
  // then left so.
  return {
    ...raw,
    backendBaseUrl: resolveAddress(raw.backendBaseUrl),
    gatewayProductionUrl: resolveAddress(raw.gatewayProductionUrl),
    gatewayPreproductionUrl: resolveAddress(raw.gatewayPreproductionUrl),
    paymentCallbackUrl: resolveAddress(raw.paymentCallbackUrl),
    paymentRedirectUrl: resolveAddress(raw.paymentRedirectUrl),
    authEmulatorUrl: raw.authEmulatorUrl && resolveAddress(raw.authEmulatorUrl),
    errorReportUrl: raw.errorReportUrl && resolveAddress(raw.errorReportUrl),
  };
}

/** The app's settings, fixed when the bundle was built. */
export const settings: Settings = load();

/** Values that the debug log blanks out wherever they appear. */
export const secrets: readonly string[] = secretValues(settings);

export type { Settings } from './config';
