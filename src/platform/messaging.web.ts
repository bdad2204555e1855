import type { MessagingService } from './messaging';

// Cloud Messaging has no web counterpart here: never authorised, no token, no messages.
export const messaging: MessagingService = {
  requestPermission: async () => 'DENIED',
  getToken: async () => {
    throw new Error('push messaging is not available on the web');
  },
  onMessage: () => () => undefined,
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
