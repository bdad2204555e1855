/*
 * Runs `signOut` against the app's real Redux store and AsyncStorage, while the shortcuts, phone
 * sign-in, picture cache and debug log are replaced by mocks. The tests put a signed-in user into
 * the store and the storage, sign out through the default target, then read both places back. One
 * group covers the icon's shortcuts, the other compares a sign-out made here with one made in
 * another tab. The store is shared by the whole run, so the user is dispatched again before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/lib/debugLog';
import { phoneAuth } from '@/platform/phoneAuth';
import { pictureCache } from '@/platform/pictureCache';
import { appShortcuts, offered, offering } from '@/test/fakeAppShortcuts';

import { signOut } from './signOut';
import { siteShortcuts } from './siteShortcuts';
import { paluserstatus, store, sup_update_data, supuserstatus, user_id } from './store';

// `requireActual` gives `siteShortcuts.ts` the same fake module this test imports, so `offered()`
// sees what the sign-out set.
jest.mock('@/platform/appShortcuts', () => jest.requireActual('@/test/fakeAppShortcuts'));
// It has to return a promise: `signOut` chains `.catch` on the call without awaiting it.
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: { signOut: jest.fn(async () => {}) } }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/pictureCache', () => ({ pictureCache: { clear: jest.fn(async () => {}) } }));

const supervisor = { id: '1', email: 'supervisor@tarnwick.in' };

/**
 * Lets promise callbacks that nobody awaits run before the test goes on, since `setImmediate`
 * fires after the pending ones.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe("the end of a supervisor's session, run from code without a screen", () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    // Starts with a full menu, so that the empty list after the sign-out proves a removal.
    offering(siteShortcuts);
    store.dispatch(supuserstatus(true));
    store.dispatch(paluserstatus(true));
    store.dispatch(sup_update_data(supervisor));
    store.dispatch(user_id(supervisor.id));
    await AsyncStorage.setItem('USERDATA', JSON.stringify(supervisor));
    await AsyncStorage.setItem('USERID', '"1"');
  });

  it('takes the site screens off the app icon with the rest of the session', async () => {
    // No navigator is drawn here: the sign-out goes on without asking it for a route.
    const error = jest.spyOn(console, 'error');
    await signOut();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    expect(offered()).toEqual([]);
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await AsyncStorage.getItem('USERID')).toBeNull();
    expect(store.getState().address.user_id).toBeUndefined();
  });

  it('still ends the session when the launcher refuses, saying so in the debug log', async () => {
    // Rejects one call, the one `removeShortcuts` makes during this sign-out.
    appShortcuts.set.mockRejectedValueOnce(new Error('launcher busy'));
    await signOut();
    // `signOut` does not wait for the shortcuts, so their failure may be logged after it resolves.
    await settle();
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(store.getState().address.user_id).toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('the app shortcuts could not be set', expect.any(Error));
  });
});

describe('what a sign-out leaves on the phone', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
    store.dispatch(sup_update_data(supervisor));
    store.dispatch(user_id(supervisor.id));
    // `kept` is declared further down, which works because this callback runs after the whole
    // `describe` body has.
    for (const [key, value] of Object.entries(kept)) await AsyncStorage.setItem(key, value);
  });

  const kept = {
    USERDATA: JSON.stringify({ client_id: 1002 }),
    USERID: '1002',
    'lastKnown:banners:1002': '{}',
    FCM_TOKEN: 'token',
  };

  it('takes the keys, the last-known copies and the kept pictures of the one who leaves', async () => {
    await signOut();
    expect(await AsyncStorage.getAllKeys()).toEqual(['FCM_TOKEN']);
    expect(pictureCache.clear).toHaveBeenCalledTimes(1);
    expect(phoneAuth.signOut).toHaveBeenCalledTimes(1);
  });

  it('ended in another tab, leaves the storage that tab wrote as it is', async () => {
    // `undefined` selects the default target, so the app's own store is the one that forgets the
    // user.
    await signOut(undefined, { elsewhere: true });
    expect(
      Object.fromEntries(
        await Promise.all(
          Object.keys(kept).map(async (key) => [key, await AsyncStorage.getItem(key)]),
        ),
      ),
    ).toEqual(kept);
    expect(pictureCache.clear).not.toHaveBeenCalled();
    expect(phoneAuth.signOut).not.toHaveBeenCalled();
    // The store is cleared in both kinds of sign-out; `elsewhere` skips the Firebase, storage and
    // picture steps.
    expect(store.getState().address.user_id).toBeUndefined();
  });
});
