import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's settings: every TARNWICK_* variable of the build's environment, read with their
// defaults by src/lib/config.ts at start.
const settingsEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => name.startsWith('TARNWICK_') && name !== 'TARNWICK_GOOGLE_SERVICES_FILE',
  ),
);

const googleServicesFile = process.env.TARNWICK_GOOGLE_SERVICES_FILE ?? './google-services.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'tarnwick',
  slug: 'tarnwick',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tarnwick.app',
    googleServicesFile,
    // Android 13 and later ask for it before any notification can be posted.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    './plugins/withMainComponentName',
  ],
  extra: {
    settingsEnv,
  },
});
