import { NativeModules } from 'react-native';

import { debugLog } from '@/lib/debugLog';

import type { LocalNotification, NotificationsService } from './notifications';
import { newUuid } from './uuid';

export const CHANNEL_ID = 'channel-id';

/** The packaged status-bar icon (an address cannot be one); the config plugin puts it in place. */
const SMALL_ICON = 'notification_icon';

/** Android's importance levels and notifee's style and visibility codes, as its native side reads them. */
const IMPORTANCE_DEFAULT = 3;
const IMPORTANCE_HIGH = 4;
const STYLE_BIG_PICTURE = 0;
const VISIBILITY_PRIVATE = 0;
/** Android's DEFAULT_ALL: the channel's sound, vibration and lights. */
const DEFAULTS_ALL = -1;
/** Android's BADGE_ICON_LARGE. */
const BADGE_ICON_LARGE = 2;
/** Channels came with Android 8 (API level 26); before it a notification needs none. */
const CHANNELS_FROM_API = 26;

/** The two calls of notifee's native module the app makes, given records whole as it takes them. */
type NotifeeNative = {
  ANDROID_API_LEVEL?: number;
  createChannel(channel: Record<string, unknown>): Promise<void>;
  displayNotification(notification: Record<string, unknown>): Promise<void>;
};

/**
 * notifee's native side, without its JavaScript: that carries the validators and defaults of every
 * platform and option, where the app shows one kind of notification on one channel.
 */
function native(): NotifeeNative {
  const module = (NativeModules as { NotifeeApiModule?: NotifeeNative }).NotifeeApiModule;
  if (!module) throw new Error('the notifee native module is missing');
  return module;
}

/** The channel as notifee's own createChannel hands it over, every default filled in. */
export const channelRecord = {
  id: CHANNEL_ID,
  name: 'Notifications',
  bypassDnd: false,
  lights: true,
  vibration: true,
  badge: true,
  importance: IMPORTANCE_HIGH,
  visibility: VISIBILITY_PRIVATE,
};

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
    const notifee = native();
    channel ??=
      (notifee.ANDROID_API_LEVEL ?? CHANNELS_FROM_API) < CHANNELS_FROM_API
        ? Promise.resolve()
        : notifee.createChannel(channelRecord).then(() => undefined, failed);
  } catch (error) {
    // A missing native module throws at once rather than rejecting.
    failed(error);
    return Promise.resolve();
  }
  return channel;
}

/** Android's part of a notification with notifee's defaults, as its displayNotification fills them in. */
const androidDefaults = {
  autoCancel: true,
  asForegroundService: false,
  lightUpScreen: false,
  badgeIconType: BADGE_ICON_LARGE,
  colorized: false,
  chronometerDirection: 'up',
  defaults: [DEFAULTS_ALL],
  groupAlertBehavior: 0,
  groupSummary: false,
  localOnly: false,
  ongoing: false,
  loopSound: false,
  onlyAlertOnce: false,
  importance: IMPORTANCE_DEFAULT,
  showTimestamp: false,
  showChronometer: false,
  visibility: VISIBILITY_PRIVATE,
  circularLargeIcon: false,
};

/** The notification as notifee's native side takes it: an id, the texts and Android's part. */
export function notificationRecord({ title, body, imageUrl }: LocalNotification) {
  const picture = imageUrl?.trim();
  return {
    id: newUuid(),
    data: {},
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
    android: {
      ...androidDefaults,
      channelId: CHANNEL_ID,
      smallIcon: SMALL_ICON,
      ...(picture ? { largeIcon: picture, style: { type: STYLE_BIG_PICTURE, picture } } : {}),
    },
  };
}

export const notifications: NotificationsService = {
  prepare,
  async post(notification) {
    await prepare();
    try {
      await native().displayNotification(notificationRecord(notification));
    } catch (error) {
      debugLog('local notification failed', error);
    }
  },
};
