import type { NotificationsService } from './notifications';

export const CHANNEL_ID = 'channel-id';

// No push messages reach the web build, so nothing is ever posted there.
export const notifications: NotificationsService = {
  prepare: async () => undefined,
  post: async () => undefined,
};
