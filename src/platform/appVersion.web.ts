import type { AppVersionService } from './appVersion';

// A web build is always the one being served.
export const appVersion: AppVersionService = {
  needsUpdate: async () => false,
};
