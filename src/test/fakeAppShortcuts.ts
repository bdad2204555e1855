// Stands in for the app icon's shortcuts: `offered()` is what the icon's menu holds now.
import type { AppShortcut, AppShortcutsService } from '@/platform/appShortcuts';

let current: readonly AppShortcut[] = [];

export const appShortcuts = {
  set: jest.fn(async (shortcuts: readonly AppShortcut[]) => {
    current = [...shortcuts];
  }),
  startLink: jest.fn(() => null),
  onLink: jest.fn(() => () => {}),
} satisfies AppShortcutsService;

/** The titles and links the icon offers now, in the menu's order. */
export const offered = () => current.map(({ title, link }) => ({ title, link }));

/** A phone whose icon offers these shortcuts, as a session before this one left it. */
export function offering(shortcuts: readonly AppShortcut[]): void {
  current = [...shortcuts];
}

/** The icon's menu of a signed-in supervisor: each site screen by its own link. */
export const supervisorMenu = [
  { title: 'Book Slots', link: 'tarnwick://Transport' },
  { title: 'Gate B In', link: 'tarnwick://Bin' },
  { title: 'Gate A Out', link: 'tarnwick://Aout' },
  { title: 'My Orders', link: 'tarnwick://PendingOrders' },
  { title: 'Completed Orders', link: 'tarnwick://Orders' },
];
