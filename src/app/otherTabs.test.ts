/*
 * Checks that a tab ends its own session once the stored sign-in stops naming the person it holds,
 * and leaves everything alone otherwise. Each case signs client 1001 in through the store, writes
 * to AsyncStorage what another tab would have left, and fires the listener captured by `follow`.
 * The outcome is read from the store, the session count and the stored keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sessionCount } from '@/api/sessionCount';

import { followOtherTabs } from './otherTabs';
import { selectSignedIn } from './session';
import { paluserdata, store, user_id, zir_signout } from './store';

jest.mock('@/platform/pictureCache', () => ({ pictureCache: { clear: jest.fn(async () => {}) } }));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: { signOut: jest.fn(async () => {}) } }));
jest.mock('@/platform/storageChanges', () => ({ onOtherTabsChange: jest.fn() }));

const clientA = { client_id: 1001, user_type: 'company' };

/** Starts following with a stand-in for the browser's storage events; answers how to fire one. */
function follow() {
  let heard: (() => void) | undefined;
  let watched: readonly string[] = [];
  followOtherTabs((keys, listener) => {
    watched = keys;
    heard = listener;
    return () => undefined;
  });
  return {
    watched: () => watched,
    async change() {
      // Two changes with no wait between them: the second check is queued behind the first, finds
      // nobody signed in any more and returns before it can end a session.
      heard?.();
      heard?.();
      // The checks run as promises that the listener does not hand back, so a timer turn lets them
      // finish before anything is asserted.
      await new Promise((done) => setTimeout(done, 0));
    },
  };
}

const storedKeys = async () => {
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  return Object.fromEntries(
    await Promise.all(keys.map(async (key) => [key, await AsyncStorage.getItem(key)])),
  );
};

describe('a sign-in changed in another tab of the browser', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    store.dispatch(zir_signout());
    store.dispatch(paluserdata(clientA));
    store.dispatch(user_id(1001));
  });

  it('is heard on the two sign-in keys', () => {
    expect(follow().watched()).toEqual(['USERDATA', 'USERID']);
  });

  // The last column says whether the session ends. The halfway case must end it although USERDATA
  // still names client 1001, because USERID is missing.
  it.each([
    ['signed out there', {}, true],
    ['signed another client in', { USERDATA: '{"client_id":1002}', USERID: '1002' }, true],
    ['signed a supervisor in', { USERDATA: '{"id":"1"}', USERID: '"1"' }, true],
    ['left only the record, halfway through', { USERDATA: JSON.stringify(clientA) }, true],
    [
      'signed the same client in again',
      { USERDATA: JSON.stringify(clientA), USERID: '1001' },
      false,
    ],
  ])('when it %s, ends this tab’s session: %s', async (_case, keys, ends) => {
    for (const [key, value] of Object.entries(keys)) await AsyncStorage.setItem(key, value);
    // An entry of another client outside the sign-in keys, which shows that this sign-out clears
    // nothing from the shared storage.
    await AsyncStorage.setItem('lastKnown:banners:1002', '{}');
    const before = await storedKeys();
    const session = sessionCount();
    await follow().change();
    expect(selectSignedIn(store.getState())).toEqual(
      ends ? undefined : { role: 'client', id: 1001 },
    );
    // Ended once for the two changes heard, and what that tab wrote is left to it.
    expect(sessionCount()).toBe(ends ? session + 1 : session);
    expect(await storedKeys()).toEqual(before);
  });

  it('changes nothing in a tab where nobody is signed in', async () => {
    store.dispatch(zir_signout());
    const session = sessionCount();
    await follow().change();
    expect(sessionCount()).toBe(session);
  });
});
