import { debugLog } from '@/lib/debugLog';
import { appShortcuts, type AppShortcut } from '@/platform/appShortcuts';

import { Routes } from './navigation/routes';

const siteScreen = (route: string, title: string): AppShortcut => ({
  id: `site-${route}`,
  title,
  link: `tarnwick://${route}`,
});

/** The site screens a signed-in supervisor opens from the app's icon, in the menu's order. */
export const siteShortcuts: readonly AppShortcut[] = [
  siteScreen(Routes.Transport, 'Book Slots'),
  siteScreen(Routes.Bin, 'Gate B In'),
  siteScreen(Routes.Aout, 'Gate A Out'),
  siteScreen(Routes.PendingOrders, 'My Orders'),
  siteScreen(Routes.Orders, 'Completed Orders'),
];

function offer(shortcuts: readonly AppShortcut[]): void {
  appShortcuts
    .set(shortcuts)
    .catch((error: unknown) => debugLog('the app shortcuts could not be set', error));
}

/** The icon's shortcuts for this signed-in user: the site screens for a supervisor, none else. */
export function offerShortcutsFor(who: { role: 'client' | 'supervisor' } | undefined): void {
  offer(who?.role === 'supervisor' ? siteShortcuts : []);
}

/** Takes the site screens' shortcuts off the icon: nobody is signed in, or a client is. */
export function removeShortcuts(): void {
  offer([]);
}
