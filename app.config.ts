import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo compiles this file alone, so the settings modules it shares with the app go through tsx.
const { readSettings } = requireTs(
  './src/lib/config',
  __filename,
) as typeof import('./src/lib/config');
const { checkRelease } = requireTs(
  './src/lib/releaseCheck',
  __filename,
) as typeof import('./src/lib/releaseCheck');

// The app's settings: every TARNWICK_* variable of the build's environment, read with their
// defaults by src/lib/config.ts at start.
const settingsEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => name.startsWith('TARNWICK_') && name !== 'TARNWICK_GOOGLE_SERVICES_FILE',
  ),
);

/**
 * Ends the expo command with one message. Expo reads this file in its own process: a thrown error
 * would be printed twice, the second time with its stack.
 */
function stopBuild(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

// TARNWICK_RELEASE=1 refuses a build that would ship the sandboxes' addresses, keys or switches.
if (process.env.TARNWICK_RELEASE === '1') {
  const { problems, warnings } = checkRelease(readSettings(process.env));
  for (const warning of warnings) process.stderr.write(`Release build: ${warning}\n`);
  if (problems.length > 0) {
    stopBuild(
      `A release build cannot use these settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  }
}

// Named only when given or present: the web build and the Android bundle need none.
const googleServicesFile =
  process.env.TARNWICK_GOOGLE_SERVICES_FILE ??
  (existsSync('./google-services.json') ? './google-services.json' : undefined);

// The expo command reading this config: `prebuild` and `run:android` write the native project,
// which cannot be built without the Firebase file, so they stop here before writing anything.
const command = process.argv.slice(2).find((arg) => !arg.startsWith('-'));
const writesNativeProject = command === 'prebuild' || command?.startsWith('run:') === true;
if (writesNativeProject && (googleServicesFile === undefined || !existsSync(googleServicesFile))) {
  const missing =
    googleServicesFile === undefined
      ? 'No Firebase file: TARNWICK_GOOGLE_SERVICES_FILE is not set and there is no google-services.json at the project root.'
      : `No Firebase file at ${googleServicesFile} (TARNWICK_GOOGLE_SERVICES_FILE).`;
  stopBuild(
    `${missing} A native build needs google-services.json: download it from the Firebase console ` +
      '(Project settings, Your apps, the Android app of package com.tarnwick.app) and set ' +
      'TARNWICK_GOOGLE_SERVICES_FILE to its path.',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'tarnwick',
  slug: 'tarnwick',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/icon.png',
  // tarnwick://RouteName opens a route as the web build's #RouteName does (the site's screens).
  scheme: 'tarnwick',
  android: {
    package: 'com.tarnwick.app',
    googleServicesFile,
    // Android 13 and later ask for it before any notification can be posted.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // What the template and the libraries would ask for and the app never uses: it records
    // nothing, takes no photo, writes no shared storage, schedules nothing and runs no foreground
    // service. Debug builds keep the overlay of the development menu in their own manifest.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    // Applies the Crashlytics Gradle plugin, which also uploads a release bundle's source map so
    // that stacks read as the TypeScript source; firebase.json keeps collection off until the
    // app's setting and the Profile switch turn it on.
    '@react-native-firebase/crashlytics',
    // Push notifications shown by the system use the same status-bar icon as the app's own.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './src/assets/notification_icon.png' } },
    ],
    './plugins/withMainComponentName',
    './plugins/withNotifee',
    './plugins/withReleaseSigning',
    './plugins/withBackupRules',
    './plugins/withoutUpdatesMetadata',
    './plugins/withLightTheme',
  ],
  extra: {
    settingsEnv,
    // There is no Expo Router; naming its root stops Expo guessing it from the src/app folder.
    router: { root: 'src/app' },
  },
});
