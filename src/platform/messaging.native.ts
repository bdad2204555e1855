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

import type { MessagingService, PermissionStatus, PushMessage } from './messaging';

const statusNames: Record<number, PermissionStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'NOT_DETERMINED',
  [AuthorizationStatus.DENIED]: 'DENIED',
  [AuthorizationStatus.AUTHORIZED]: 'AUTHORIZED',
  [AuthorizationStatus.PROVISIONAL]: 'PROVISIONAL',
  [AuthorizationStatus.EPHEMERAL]: 'EPHEMERAL',
};

const instance = () => getMessaging(getApp());

export const messaging: MessagingService = {
  async requestPermission() {
    return statusNames[await requestPermission(instance())] ?? 'DENIED';
  },
  getToken: () => getToken(instance()),
  onMessage: (handler) => onMessage(instance(), (message) => handler(message as PushMessage)),
  getInitialNotification: async () =>
    (await getInitialNotification(instance())) as PushMessage | null,
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(instance(), (message) => handler(message as PushMessage)),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(instance(), (message) => handler(message as PushMessage));
  },
};
