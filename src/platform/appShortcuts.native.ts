import * as QuickActions from 'expo-quick-actions';

import type { AppShortcutsService } from './appShortcuts';

/** Every shortcut shows the app's own launcher icon, which every Android build carries. */
export const SHORTCUT_ICON = 'ic_launcher';

/** The link a pressed shortcut carries, when it carries one. */
function linkOf(action: QuickActions.Action | null | undefined): string | null {
  const link = action?.params?.link;
  return typeof link === 'string' ? link : null;
}

export const appShortcuts: AppShortcutsService = {
  set: (shortcuts) =>
    QuickActions.setItems(
      shortcuts.map(({ id, title, link }) => ({
        id,
        title,
        icon: SHORTCUT_ICON,
        params: { link },
      })),
    ),
  startLink: () => linkOf(QuickActions.initial),
  onLink(listener) {
    const subscription = QuickActions.addListener((action) => {
      const link = linkOf(action);
      if (link !== null) listener(link);
    });
    return () => subscription.remove();
  },
};
