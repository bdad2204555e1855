/*
 * Lets shared code use shortcuts in the browser without effect.
 */
import type { AppShortcutsService } from './appShortcuts';

export const appShortcuts: AppShortcutsService = {
  set: async () => {},
  startLink: () => null,
  onLink: () => () => {},
};
