import type { NotificationsService } from './notifications';

// No push messages reach the web build, so nothing is ever posted there.
export const notifications: NotificationsService = {
  prepare: async () => undefined,
  post: async () => undefined,
};
