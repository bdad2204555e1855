/*
 * Puts the app's messaging service on top of React Native Firebase. Calls go to the library with
 * the default app's messaging instance, and messages are passed on under the app's own narrower
 * type. Permission is the exception: newer Android versions are asked through the system, other
 * platforms and versions through Firebase, and both ways end in the same status names.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/lib/debugLog';

import type { MessagingService, PermissionStatus, PushMessage } from './messaging';

/**
 * Keyed by the library's numeric status; a number without an entry gives undefined, which the
 * caller has to cover.
 */
const statusNames: Record<number, PermissionStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'NOT_DETERMINED',
  [AuthorizationStatus.DENIED]: 'DENIED',
  [AuthorizationStatus.AUTHORIZED]: 'AUTHORIZED',
  [AuthorizationStatus.PROVISIONAL]: 'PROVISIONAL',
  [AuthorizationStatus.EPHEMERAL]: 'EPHEMERAL',
};

/**
 * Fetched at each call, so importing this module does not yet need a Firebase app.
 */
const instance = () => getMessaging(getApp());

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
    if (needsNotificationPermission()) return askAndroidNotificationPermission();
    // An unlisted status counts as a denial, so the app does not assume a permission it may lack.
    return statusNames[await requestPermission(instance())] ?? 'DENIED';
  },
  getToken: () => getToken(instance()),
  onMessage: (handler) => onMessage(instance(), (message) => handler(message as PushMessage)),
  getInitialNotification: async () =>
    (await getInitialNotification(instance())) as PushMessage | null,
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(instance(), (message) => handler(message as PushMessage)),
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned, so the library can tell when the background work is done.
    setBackgroundMessageHandler(instance(), (message) => handler(message as PushMessage));
  },
};
