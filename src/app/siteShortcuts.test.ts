/*
 * Checks that the menu follows the role and that a launcher failure ends in the debug log, through
 * a fake launcher whose current list `offered()` tells.
 */
import { appShortcuts, offered, offering, supervisorMenu } from '@/test/fakeAppShortcuts';
import { debugLog } from '@/lib/debugLog';

import { offerShortcutsFor, removeShortcuts, siteShortcuts } from './siteShortcuts';

jest.mock('@/platform/appShortcuts', () => jest.requireActual('@/test/fakeAppShortcuts'));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * `removeShortcuts` returns nothing to await, so the test gives the rejection one turn to be
 * handled.
 */
const settle = () => new Promise((done) => setImmediate(done));

beforeEach(() => {
  jest.clearAllMocks();
  // Starts from the full supervisor menu, so that the empty lists expected below show a real
  // replacement.
  offering(siteShortcuts);
});

describe('the site shortcuts', () => {
  it.each([
    ['a supervisor', { role: 'supervisor', id: '1' } as const, supervisorMenu],
    ['a client', { role: 'client', id: 1001 } as const, []],
    ['nobody', undefined, []],
  ])('offers %s exactly the menu of that role', (_case, who, menu) => {
    offerShortcutsFor(who);
    expect(offered()).toEqual(menu);
  });

  it('are removed whatever was offered before', () => {
    removeShortcuts();
    expect(offered()).toEqual([]);
  });

  it('turn a failure of the launcher into a debug line', async () => {
    appShortcuts.set.mockRejectedValueOnce(new Error('no activity'));
    removeShortcuts();
    await settle();
    expect(debugLog).toHaveBeenCalledWith('the app shortcuts could not be set', expect.any(Error));
  });
});
