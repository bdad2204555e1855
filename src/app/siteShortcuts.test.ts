import { appShortcuts, offered, offering, supervisorMenu } from '@/test/fakeAppShortcuts';
import { debugLog } from '@/lib/debugLog';

import { offerShortcutsFor, removeShortcuts, siteShortcuts } from './siteShortcuts';

jest.mock('@/platform/appShortcuts', () => jest.requireActual('@/test/fakeAppShortcuts'));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

const settle = () => new Promise((done) => setImmediate(done));

beforeEach(() => {
  jest.clearAllMocks();
  offering(siteShortcuts);
});

describe('the site shortcuts', () => {
  it.each([
    ['a supervisor', { id: '1', email: 'supervisor@tarnwick.in' }, supervisorMenu],
    ['a client', { client_id: 1001, id: 7, user_type: 'company' }, []],
    ['a record naming nobody', { name: 'x' }, []],
    ['nobody', undefined, []],
  ])('offers %s exactly the menu of that role', (_case, user, menu) => {
    offerShortcutsFor(user);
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
