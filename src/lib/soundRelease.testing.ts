// For the tests of the release check and of the app config: the settings of a sound release.

/** The environment of a sound release build. */
export const release: Record<string, string> = {
  TARNWICK_BACKEND_URL: 'https://api.tarnwick.in/',
  TARNWICK_GATEWAY_URL: 'https://api.phonepe.com/apis/hermes',
  TARNWICK_GATEWAY_UAT_URL: 'https://api-preprod.phonepe.com/apis/pg-sandbox',
  TARNWICK_PAYMENT_CALLBACK_URL: 'https://api.tarnwick.in/payment/notice',
  TARNWICK_PAYMENT_REDIRECT_URL: 'https://api.tarnwick.in/payment/return',
  TARNWICK_SALT_KEY: '9a1b2c3d-real-salt-key-0000',
  TARNWICK_UPLOAD_TOKEN: 'Zx81Qw23Er45',
  TARNWICK_FIREBASE_API_KEY: 'AIzaSyRealLookingKey000000000000000000',
  TARNWICK_FIREBASE_AUTH_DOMAIN: 'tarnwick-prod.firebaseapp.com',
  TARNWICK_FIREBASE_PROJECT_ID: 'tarnwick-prod',
  TARNWICK_FIREBASE_APP_ID: '1:123456789012:android:abcdef0123456789',
  TARNWICK_FIREBASE_SENDER_ID: '123456789012',
  TARNWICK_AUTH_EMULATOR_URL: '',
  TARNWICK_CRASH_REPORTS: '1',
};
