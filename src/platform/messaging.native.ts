// Cloud Messaging through the native module of React Native Firebase's messaging, with the calls,
// events and background task its JavaScript uses: that JavaScript carries iOS' permissions and
// every option, where the app takes a token and hears messages.
import { AppRegistry, PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { text } from '@/lib/readers';

import { DEFAULT_APP, defaultAppOptions, onFirebaseEvent } from './firebaseNative';
import type { MessagingService, PermissionStatus, PushMessage } from './messaging';
import { turboModule } from './turboModule';

/** The calls of the messaging module the app makes. */
export type MessagingNative = {
  getToken(app: string, senderId: string): Promise<string>;
  getInitialNotification(): Promise<unknown>;
};

const native = () => turboModule<MessagingNative>('NativeRNFBTurboMessaging');

/** The task the native side starts with a message that arrives while no screen is shown. */
const BACKGROUND_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

/** Android 13 (API 33) is the first to need a runtime permission before posting notifications. */
const POST_NOTIFICATIONS_FROM_API = 33;

/**
 * Cloud Messaging answers "authorised" on Android without asking anything, so from Android 13 the
 * notification permission itself is asked for; a refusal, also for good, is a denial.
 */
async function askAndroidNotificationPermission(): Promise<PermissionStatus> {
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'AUTHORIZED' : 'DENIED';
  } catch (error) {
    debugLog('notification permission request failed', error);
    return 'DENIED';
  }
}

/**
 * API 32 gives false and 33 gives true; other systems stop at the first test, so their version is
 * not compared.
 */
const needsNotificationPermission = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= POST_NOTIFICATIONS_FROM_API;

export const messaging: MessagingService = {
  async requestPermission() {
    return needsNotificationPermission() ? askAndroidNotificationPermission() : 'AUTHORIZED';
  },
  async getToken() {
    const options = defaultAppOptions();
    if (!options) throw new Error('Firebase has no default app yet');
    return native().getToken(DEFAULT_APP, text(options.messagingSenderId));
  },
  onMessage: (handler) =>
    onFirebaseEvent('messaging_message_received', (message) => handler(message as PushMessage)),
  getInitialNotification: async () =>
    ((await native().getInitialNotification()) ?? null) as PushMessage | null,
  onNotificationOpenedApp: (handler) =>
    onFirebaseEvent('messaging_notification_opened', (message) => handler(message as PushMessage)),
  setBackgroundMessageHandler(handler) {
    AppRegistry.registerHeadlessTask(
      BACKGROUND_TASK,
      () => (message) => Promise.resolve().then(() => handler(message as PushMessage)),
    );
  },
};
