// Build-time settings. This module is read by app.config.ts (in Node, at build time) and by the app
// itself, so it must not import anything from React Native.

export type FirebaseConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  appId: string;
  messagingSenderId: string;
};

export type Settings = {
  /** Backend server address with a trailing slash; "Api_v2/" and the path follow it. */
  backendBaseUrl: string;
  gatewayProductionUrl: string;
  gatewayPreproductionUrl: string;
  /** true selects the gateway's pre-production environment. */
  gatewayUat: boolean;
  merchantId: string;
  /** Secret. */
  saltKey: string;
  saltIndex: number;
  /** Where the gateway posts its server-to-server notice. */
  paymentCallbackUrl: string;
  /** Where the gateway's pay page sends the browser when the payment ends. */
  paymentRedirectUrl: string;
  /** Secret: sent after "Bearer " by the two multipart uploads. */
  uploadToken: string;
  /** Firebase configuration; `apiKey` is a secret. */
  firebase: FirebaseConfig;
  /** Web build only: the Firebase Auth emulator to connect to (empty: none). */
  authEmulatorUrl: string;
  /** A number that signs in without an SMS code (empty: none). */
  directSignInNumber: string;
  storePageUrl: string;
  /** Write debug lines in a release build too (the browser suite reads them). */
  debugLog: boolean;
  /** How long a backend or gateway request may go unanswered before it counts as failed. */
  requestTimeoutMs: number;
  /** Built with TARNWICK_RELEASE=1: for the stores, never for the sandboxes. */
  release: boolean;
  /** Crash and error reports are collected: on in a release build, off elsewhere, unless told. */
  crashReports: boolean;
  /** Whether the build said "1" or "0" for them: a release build must. */
  crashReportsDecided: boolean;
  /** Web build only: where each crash or error report is posted as JSON (empty: nowhere). */
  errorReportUrl: string;
};

/** Names of the settings whose values must never be logged or shown. */
export const secretSettingNames = ['saltKey', 'uploadToken', 'firebase.apiKey'] as const;

type Env = Record<string, string | undefined>;

const text = (env: Env, name: string, fallback: string): string => env[name] ?? fallback;

/** A whole number of milliseconds above 0; anything else gives the fallback. */
function milliseconds(env: Env, name: string, fallback: number): number {
  const value = env[name]?.trim() ?? '';
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : fallback;
}

/** "1" or "0", or undefined when the setting says neither. */
function decision(env: Env, name: string): boolean | undefined {
  const value = env[name]?.trim();
  return value === '1' ? true : value === '0' ? false : undefined;
}

/** Defaults point at the local sandboxes, whose ports `npm start` uses. */
export function readSettings(env: Env): Settings {
  const crashReports = decision(env, 'TARNWICK_CRASH_REPORTS');
  const release = env.TARNWICK_RELEASE === '1';
  return {
    backendBaseUrl: text(env, 'TARNWICK_BACKEND_URL', 'http://127.0.0.1:8081/'),
    gatewayProductionUrl: text(env, 'TARNWICK_GATEWAY_URL', 'http://127.0.0.1:8082/apis/hermes'),
    gatewayPreproductionUrl: text(
      env,
      'TARNWICK_GATEWAY_UAT_URL',
      'http://127.0.0.1:8082/apis/pg-sandbox',
    ),
    gatewayUat: text(env, 'TARNWICK_GATEWAY_UAT', 'true') !== 'false',
    merchantId: text(env, 'TARNWICK_MERCHANT_ID', 'AROXHVAFDHGW'),
    saltKey: text(env, 'TARNWICK_SALT_KEY', '00000000-0000-4000-8000-000000000000'),
    saltIndex: Number.parseInt(text(env, 'TARNWICK_SALT_INDEX', '1'), 10) || 1,
    paymentCallbackUrl: text(
      env,
      'TARNWICK_PAYMENT_CALLBACK_URL',
      'http://127.0.0.1:8081/sandbox/gateway-notice',
    ),
    paymentRedirectUrl: text(
      env,
      'TARNWICK_PAYMENT_REDIRECT_URL',
      'http://127.0.0.1:8080/payment-return.html',
    ),
    uploadToken: text(env, 'TARNWICK_UPLOAD_TOKEN', 'sandbox00tkn'),
    firebase: {
      apiKey: text(env, 'TARNWICK_FIREBASE_API_KEY', 'demo-key-for-the-local-auth-emulator000'),
      authDomain: text(env, 'TARNWICK_FIREBASE_AUTH_DOMAIN', 'demo-tarnwick.firebaseapp.com'),
      databaseURL: '',
      projectId: text(env, 'TARNWICK_FIREBASE_PROJECT_ID', 'demo-tarnwick'),
      storageBucket: '',
      appId: text(env, 'TARNWICK_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      messagingSenderId: text(env, 'TARNWICK_FIREBASE_SENDER_ID', '000000000000'),
    },
    authEmulatorUrl: text(env, 'TARNWICK_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
    directSignInNumber: text(env, 'TARNWICK_DIRECT_SIGN_IN_NUMBER', ''),
    storePageUrl: text(
      env,
      'TARNWICK_STORE_PAGE_URL',
      'https://play.google.com/store/apps/details?id=com.tarnwick.app',
    ),
    debugLog: text(env, 'TARNWICK_DEBUG_LOG', '') === '1',
    requestTimeoutMs: milliseconds(env, 'TARNWICK_REQUEST_TIMEOUT_MS', 30_000),
    release,
    crashReports: crashReports ?? release,
    crashReportsDecided: crashReports !== undefined,
    errorReportUrl: text(env, 'TARNWICK_ERROR_REPORT_URL', ''),
  };
}

/** The values of the secret settings, for redaction and for the suites' leak checks. */
export function secretValues(settings: Settings): string[] {
  return [settings.saltKey, settings.uploadToken, settings.firebase.apiKey].filter(
    (value) => value.length > 0,
  );
}
