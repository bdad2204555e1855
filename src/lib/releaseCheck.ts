// What a release build must not carry: the defaults point at the local sandboxes, and a build
// made with them would start and then fail quietly.
import { readSettings, type Settings } from './config';

export type ReleaseCheck = {
  /** Each names its setting; any one of them refuses the build. */
  problems: string[];
  /** Worth a look, but the build goes on. */
  warnings: string[];
};

const addresses = [
  ['TARNWICK_BACKEND_URL', (s: Settings) => s.backendBaseUrl],
  ['TARNWICK_GATEWAY_URL', (s: Settings) => s.gatewayProductionUrl],
  ['TARNWICK_GATEWAY_UAT_URL', (s: Settings) => s.gatewayPreproductionUrl],
  ['TARNWICK_PAYMENT_CALLBACK_URL', (s: Settings) => s.paymentCallbackUrl],
  ['TARNWICK_PAYMENT_REDIRECT_URL', (s: Settings) => s.paymentRedirectUrl],
  ['TARNWICK_STORE_PAGE_URL', (s: Settings) => s.storePageUrl],
] as const;

const sandboxValues = [
  ['TARNWICK_SALT_KEY', (s: Settings) => s.saltKey],
  ['TARNWICK_UPLOAD_TOKEN', (s: Settings) => s.uploadToken],
  ['TARNWICK_FIREBASE_API_KEY', (s: Settings) => s.firebase.apiKey],
  ['TARNWICK_FIREBASE_AUTH_DOMAIN', (s: Settings) => s.firebase.authDomain],
  ['TARNWICK_FIREBASE_PROJECT_ID', (s: Settings) => s.firebase.projectId],
  ['TARNWICK_FIREBASE_APP_ID', (s: Settings) => s.firebase.appId],
  ['TARNWICK_FIREBASE_SENDER_ID', (s: Settings) => s.firebase.messagingSenderId],
] as const;

/** Whether a host name is this machine: localhost, 127.0.0.0/8, ::1 or the unspecified address. */
function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:(127\.|7f)/.test(host)
  );
}

/** Why an address cannot go into a release, or undefined when it can. */
function addressProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not a full https address';
  }
  if (url.protocol !== 'https:') return 'is not an https address';
  if (isLoopback(url.hostname)) return 'points at this machine (a loopback address)';
  return undefined;
}

/** Checks the settings of a release build; secret values are never quoted in what it answers. */
export function checkRelease(settings: Settings): ReleaseCheck {
  const sandbox = readSettings({});
  const problems: string[] = [];
  for (const [name, read] of addresses) {
    const why = addressProblem(read(settings));
    if (why) problems.push(`${name} ${why}`);
  }
  for (const [name, read] of sandboxValues) {
    if (read(settings) === read(sandbox)) problems.push(`${name} is still its sandbox default`);
  }
  if (settings.authEmulatorUrl) {
    problems.push('TARNWICK_AUTH_EMULATOR_URL is set; a release build needs it empty');
  }
  if (settings.debugLog) problems.push('TARNWICK_DEBUG_LOG is on');
  if (!settings.crashReportsDecided) {
    problems.push('TARNWICK_CRASH_REPORTS is not decided: set 1 to send crash reports, or 0');
  }
  const reportWhy = settings.errorReportUrl ? addressProblem(settings.errorReportUrl) : undefined;
  if (reportWhy) problems.push(`TARNWICK_ERROR_REPORT_URL ${reportWhy}`);
  const warnings = settings.directSignInNumber
    ? ['TARNWICK_DIRECT_SIGN_IN_NUMBER is set: that number signs in without an SMS code']
    : [];
  return { problems, warnings };
}
