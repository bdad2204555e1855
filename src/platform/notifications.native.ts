/*
 * Shows local notifications through notifee, with the channel created first. `post` waits for
 * `prepare`, which shares one creation promise among its callers, then displays what `build`
 * returns; failures end in the debug log.
 */
import notifee, { AndroidImportance, AndroidStyle, type Notification } from '@notifee/react-native';

import { debugLog } from '@/lib/debugLog';

import type { LocalNotification, NotificationsService } from './notifications';

export const CHANNEL_ID = 'channel-id';

/** The packaged status-bar icon (an address cannot be one); the config plugin puts it in place. */
const SMALL_ICON = 'notification_icon';

/**
 * Set while creation is pending and after it succeeds; a failure clears it, so the next `prepare`
 * tries again.
 */
let channel: Promise<void> | undefined;

function prepare(): Promise<void> {
  const failed = (error: unknown) => {
    channel = undefined;
    debugLog('notification channel not created', error);
  };
  try {
    channel ??= notifee
      .createChannel({ id: CHANNEL_ID, name: 'Notifications', importance: AndroidImportance.HIGH })
      .then(() => undefined, failed);
  } catch (error) {
    // A missing native module throws at once rather than rejecting.
    failed(error);
    // Resolves even so: `post` still tries to display without a confirmed channel.
    return Promise.resolve();
  }
  return channel;
}

function build({ title, body, imageUrl }: LocalNotification): Notification {
  // A blank address trims to an empty string and counts as no picture.
  const picture = imageUrl?.trim();
  return {
    title,
    body,
    android: {
      channelId: CHANNEL_ID,
      smallIcon: SMALL_ICON,
      ...(picture ? { largeIcon: picture, style: { type: AndroidStyle.BIGPICTURE, picture } } : {}),
    },
  };
}

export const notifications: NotificationsService = {
  prepare,
  async post(notification) {
    await prepare();
    try {
      await notifee.displayNotification(build(notification));
    } catch (error) {
      debugLog('local notification failed', error);
    }
  },
};
