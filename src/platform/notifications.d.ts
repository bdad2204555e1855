export type LocalNotification = {
  title?: string;
  body?: string;
  /** A picture's address: shown as the large icon and as the big picture. */
  imageUrl?: string;
};

export type NotificationsService = {
  /** Makes sure the channel exists; called at start-up, and awaited by every post. */
  prepare(): Promise<void>;
  /** Shows a notification on the channel; a failure is a debug line. */
  post(notification: LocalNotification): Promise<void>;
};

export declare const notifications: NotificationsService;
