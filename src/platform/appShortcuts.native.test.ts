/*
 * Checks the Android shortcuts against a fake expo-quick-actions. The fake keeps its listeners in
 * a set that press calls directly, so a test can play a shortcut press and see whether stopping
 * takes effect.
 */
import * as QuickActions from 'expo-quick-actions';

import { appShortcuts, SHORTCUT_ICON } from './appShortcuts.native';

type ActionListener = (action: QuickActions.Action) => void;

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockActionListeners = new Set<ActionListener>();

jest.mock('expo-quick-actions', () => ({
  initial: { id: 'site-Bin', title: 'Gate B In', params: { link: 'tarnwick://Bin' } },
  setItems: jest.fn(async () => {}),
  addListener: jest.fn((listener: ActionListener) => {
    mockActionListeners.add(listener);
    return { remove: () => mockActionListeners.delete(listener) };
  }),
}));

const press = (action: QuickActions.Action) =>
  mockActionListeners.forEach((listener) => listener(action));

describe('the Android app shortcuts', () => {
  it("hands the launcher each shortcut with the app's icon and its link", async () => {
    await appShortcuts.set([{ id: 'site-Bin', title: 'Gate B In', link: 'tarnwick://Bin' }]);
    expect(QuickActions.setItems).toHaveBeenCalledWith([
      {
        id: 'site-Bin',
        title: 'Gate B In',
        icon: SHORTCUT_ICON,
        params: { link: 'tarnwick://Bin' },
      },
    ]);
    // The empty list must reach the launcher as well, since that is what removes the earlier
    // shortcuts.
    await appShortcuts.set([]);
    expect(QuickActions.setItems).toHaveBeenLastCalledWith([]);
  });

  it('reads the link of the shortcut the app was started from', () => {
    expect(appShortcuts.startLink()).toBe('tarnwick://Bin');
  });

  it('hands on the link of every pressed shortcut until stopped, and nothing without one', () => {
    const heard: string[] = [];
    const stop = appShortcuts.onLink((link) => heard.push(link));
    press({ id: 'site-Orders', title: 'Completed Orders', params: { link: 'tarnwick://Orders' } });
    // Params without a link and an action without params both come out of linkOf as null, so the
    // listener is not called.
    press({ id: 'old', title: 'Old', params: { href: '/elsewhere' } });
    press({ id: 'bare', title: 'Bare' });
    stop();
    press({ id: 'site-Aout', title: 'Gate A Out', params: { link: 'tarnwick://Aout' } });
    expect(heard).toEqual(['tarnwick://Orders']);
  });
});
