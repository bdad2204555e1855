/*
 * Runs `signOut` with its default target, on the app's own store, with fakes for the launcher and
 * the phone sign-in. Before each test a supervisor is signed in both in the Redux store and in
 * AsyncStorage, and the icon already has its shortcuts, so an empty result proves a removal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/lib/debugLog';
import { appShortcuts, offered, offering } from '@/test/fakeAppShortcuts';

import { signOut } from './signOut';
import { siteShortcuts } from './siteShortcuts';
import { paluserstatus, store, sup_update_data, supuserstatus, user_id } from './store';

jest.mock('@/platform/appShortcuts', () => jest.requireActual('@/test/fakeAppShortcuts'));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: { signOut: jest.fn(async () => {}) } }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

const supervisor = { id: '1', email: 'supervisor@tarnwick.in' };

/**
 * `signOut` does not wait for the launcher; one `setImmediate` turn lets the rejected call reach
 * its `catch` before the debug log is checked.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe("the end of a supervisor's session, run from code without a screen", () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    offering(siteShortcuts);
    store.dispatch(supuserstatus(true));
    store.dispatch(paluserstatus(true));
    store.dispatch(sup_update_data(supervisor));
    store.dispatch(user_id(supervisor.id));
    await AsyncStorage.setItem('USERDATA', JSON.stringify(supervisor));
    // JSON text, quotes included, as `userId.write('1')` would store it.
    await AsyncStorage.setItem('USERID', '"1"');
  });

  it('takes the site screens off the app icon with the rest of the session', async () => {
    await signOut();
    expect(offered()).toEqual([]);
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await AsyncStorage.getItem('USERID')).toBeNull();
    expect(store.getState().address.user_id).toBeUndefined();
  });

  it('still ends the session when the launcher refuses, saying so in the debug log', async () => {
    // Refuses one call: the one `removeShortcuts` makes with an empty list.
    appShortcuts.set.mockRejectedValueOnce(new Error('launcher busy'));
    await signOut();
    await settle();
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(store.getState().address.user_id).toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('the app shortcuts could not be set', expect.any(Error));
  });
});
