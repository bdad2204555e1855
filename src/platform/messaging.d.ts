/** Cloud Messaging's answer to a permission request. */
export type PermissionStatus =
  'AUTHORIZED' | 'PROVISIONAL' | 'DENIED' | 'NOT_DETERMINED' | 'EPHEMERAL';

/** The members of a push message that the app reads. */
export type PushMessage = {
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data?: { oid?: string; [member: string]: unknown };
};

export type Unsubscribe = () => void;

export type MessagingService = {
  requestPermission(): Promise<PermissionStatus>;
  /** The device's registration token. */
  getToken(): Promise<string>;
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};

export declare const messaging: MessagingService;
