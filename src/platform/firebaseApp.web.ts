import type { FirebaseApp } from 'firebase/app';

import type { FirebaseConfig } from '@/lib/config';
import { debugLog } from '@/lib/debugLog';

import type { FirebaseAppService } from './firebaseApp';
import { onFirstUse } from './lazyModule';

type Sdk = typeof import('./firebaseWebSdk');

// On the web only sign-in uses Firebase (messaging has no web side), so start-up just keeps the
// configuration and the SDK is loaded, and the app initialised, when sign-in first asks for it.
let configuration: FirebaseConfig | undefined;
const loadSdk = onFirstUse(() => import('./firebaseWebSdk'));

export const firebaseApp: FirebaseAppService = {
  initializeIfNeeded(config) {
    configuration ??= config;
  },
};

/**
 * The SDK's default app, initialised with the configuration start-up gave when it is not yet.
 * Throws when start-up gave none or the app cannot be initialised.
 */
export function defaultAppOf(sdk: Pick<Sdk, 'getApp' | 'getApps' | 'initializeApp'>): FirebaseApp {
  try {
    if (sdk.getApps().length === 0) {
      if (!configuration) throw new Error('Firebase has no configuration yet');
      sdk.initializeApp(configuration);
    }
    return sdk.getApp();
  } catch (error) {
    debugLog('firebase init failed', error);
    throw error;
  }
}

/** The SDK, fetched on first use, and its default app; fails as `defaultAppOf` does. */
export async function loadDefaultApp(): Promise<{ sdk: Sdk; app: FirebaseApp }> {
  const sdk = await loadSdk();
  return { sdk, app: defaultAppOf(sdk) };
}
