import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './src/app/config';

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
    settings: readSettings(process.env),
  },
});
