/*
 * Checks the sign-in rules from the inside out: first whose a record is and whether an id belongs
 * to it, then the store's selectors, then the trip through AsyncStorage and back into a store. The
 * later groups cover what a new sign-in removes of the one before and how a start treats keys that
 * are missing, broken or unreadable. Tests share one AsyncStorage, so the groups that use it clear
 * it before each test, while stores are created afresh where needed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { legacy_createStore as createStore } from 'redux';

import { countSessionEnd } from '@/api/sessionCount';
import type { UserRecord } from '@/api/types';
import { pictureCache } from '@/platform/pictureCache';

import {
  keepSignedInSupervisor,
  keepSignedInUser,
  readStartingSignIn,
  readStoredSession,
  restoreSignedInUser,
  roleOf,
  selectSignedInClientId,
  selectSignedInSupervisorId,
  signedInAs,
} from './session';
import { paluserdata, user_id, type AppDispatch, type Id } from './store';
import { rootReducer } from './store/reducers';

// `clear` still answers a promise, and being a mock it lets the tests count how often a sign-in
// drops the pictures.
jest.mock('@/platform/pictureCache', () => ({ pictureCache: { clear: jest.fn(async () => {}) } }));

/**
 * Carries both ids on purpose: `client_id` decides, so this record signs in under 1001 and never
 * under its `id` of 1.
 */
const client = { client_id: 1001, id: 1, user_type: 'company' };
const supervisor = { id: '1', name: 'Suresh Patil', email: 'supervisor@tarnwick.in' };

describe('whose record the user is', () => {
  it.each([
    ['a client’s, with its own id beside', client, 'client'],
    ['a client’s, with the id as text', { client_id: '1001' }, 'client'],
    ['a supervisor’s: an id and no client id', supervisor, 'supervisor'],
    ['a supervisor’s with a numeric id', { id: 12 }, 'supervisor'],
    ['a supervisor’s, whose client id is blank', { client_id: ' ', id: 5 }, 'supervisor'],
    ['nobody’s: no id at all', { user_type: 'company' }, undefined],
    ['nobody’s: ids of the wrong type', { client_id: {}, id: [1] }, undefined],
    ['nobody’s: no record', undefined, undefined],
    ['nobody’s: a null record', null, undefined],
  ])('%s', (_case, user, role) => {
    // The cast lets rows hold shapes the type forbids, such as an object as `client_id`; those
    // count as no id, and the look goes on to `id`.
    expect(roleOf(user as UserRecord | null | undefined)).toBe(role);
  });
});

describe('who a record and an id sign in', () => {
  it.each([
    ['a client under its client id', client, 1001, { role: 'client', id: 1001 }],
    ['a client under its client id as text', client, '1001', { role: 'client', id: '1001' }],
    ['nobody: a client’s record under its other id', client, 1, undefined],
    ['nobody: a client’s record under a supervisor’s id', client, '58', undefined],
    ['a supervisor under its id', supervisor, '1', { role: 'supervisor', id: '1' }],
    ['nobody: a supervisor’s record under another id', supervisor, '2', undefined],
    ['nobody: no id', client, undefined, undefined],
    ['nobody: an empty id', supervisor, '', undefined],
    ['nobody: an id without a record', undefined, 1001, undefined],
  ])('%s', (_case, user, id, who) => {
    // The answer holds the id as it was passed, not as the record has it: '1001' matches the
    // number 1001 loosely and comes back as text.
    expect(signedInAs(user, id)).toEqual(who);
  });

  // What the store holds after each way in, and the ids each kind of request may take.
  it.each([
    ['a fresh start', undefined, undefined, undefined, undefined],
    ['a client’s sign-in', client, 1001, 1001, undefined],
    ['a supervisor’s sign-in', supervisor, '1', undefined, '1'],
    // The supervisor's id beside a client's record, as a sign-in that kept the record left it.
    ['a client’s record beside a supervisor’s id', client, '1', undefined, undefined],
    ['a supervisor’s record beside a client’s id', supervisor, 1001, undefined, undefined],
  ] as [string, UserRecord | undefined, Id | undefined, Id | undefined, Id | undefined][])(
    'the store after %s gives client id %p and supervisor id %p',
    (_case, user, id, clientId, supervisorId) => {
      // Record and id are dispatched apart, so the store can hold a pair that does not belong
      // together; both selectors then answer undefined, as for client 1001 beside id '1'.
      const store = createStore(rootReducer);
      if (user) store.dispatch(paluserdata(user));
      if (id !== undefined) store.dispatch(user_id(id));
      expect(selectSignedInClientId(store.getState())).toBe(clientId);
      expect(selectSignedInSupervisorId(store.getState())).toBe(supervisorId);
    },
  );
});

describe('the signed-in user kept on the phone', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  async function keep(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
  }

  // `USERID` is stored as JSON, so 1001 comes back as a number and '"1"' as the text '1'. In the
  // broken row the id still reaches the store, but without a record neither selector accepts it.
  it.each([
    [
      'a client',
      { USERDATA: JSON.stringify(client), USERID: '1001' },
      { role: 'client', id: 1001 },
    ],
    [
      'a supervisor, after a restart too',
      { USERDATA: JSON.stringify(supervisor), USERID: '"1"' },
      { role: 'supervisor', id: '1' },
    ],
    ['nobody for a record without an id', { USERDATA: JSON.stringify(client) }, undefined],
    ['nobody for a broken record', { USERDATA: '{broken', USERID: '1001' }, undefined],
  ])('restores %s into the store', async (_case, kept, who) => {
    await keep(kept);
    const store = createStore(rootReducer);
    expect(await restoreSignedInUser(store.dispatch)).toEqual(who);
    expect(selectSignedInClientId(store.getState())).toBe(
      who?.role === 'client' ? who.id : undefined,
    );
    expect(selectSignedInSupervisorId(store.getState())).toBe(
      who?.role === 'supervisor' ? who.id : undefined,
    );
  });

  it.each([
    [
      'a client’s sign-in',
      (dispatch: AppDispatch) =>
        keepSignedInUser(dispatch, { ...client, client_id: 1001 }, { keepUserType: false }),
      { role: 'client', id: 1001 },
    ],
    [
      'a supervisor’s sign-in',
      async (dispatch: AppDispatch) => {
        keepSignedInSupervisor(dispatch, supervisor);
        // `keepSignedInSupervisor` returns before its writes are done, so a turn of the event loop
        // is given to them before the second store reads the keys.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
      { role: 'supervisor', id: '1' },
    ],
  ])('restores after a start what %s kept', async (_case, signIn, who) => {
    const before = createStore(rootReducer);
    await signIn(before.dispatch);
    // This second store starts empty, so whatever it holds after the restore came from the phone
    // and not from the sign-in's dispatches.
    const after = createStore(rootReducer);
    expect(await restoreSignedInUser(after.dispatch)).toEqual(who);
    expect(after.getState().address.paluserdata).toEqual(before.getState().address.paluserdata);
    expect(after.getState().address.user_id).toEqual(before.getState().address.user_id);
  });

  it('restores nothing when a sign-out comes while the stored user is read', async () => {
    await keep({ USERDATA: JSON.stringify(client), USERID: '1001' });
    const store = createStore(rootReducer);
    // Not awaited here: the session count is taken as soon as the call starts, so ending the
    // session on the next line makes the count differ once the read is done, and nothing is
    // dispatched.
    const restored = restoreSignedInUser(store.dispatch);
    countSessionEnd();
    expect(await restored).toBeUndefined();
    expect(store.getState().address.paluserdata).toBeNull();
    expect(store.getState().address.user_id).toBeUndefined();
  });

  it('restores nobody on a fresh install, writing nothing to the phone', async () => {
    // An id is removed only when one was found without its record; with neither key stored there
    // is nothing to remove, and the spy proves that no removal was tried.
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    const store = createStore(rootReducer);
    expect(await restoreSignedInUser(store.dispatch)).toBeUndefined();
    expect(removeItem).not.toHaveBeenCalled();
    removeItem.mockRestore();
  });

  it('takes an id stored without its record for no sign-in, and removes it', async () => {
    await keep({ USERID: '1001' });
    const store = createStore(rootReducer);
    expect(await restoreSignedInUser(store.dispatch)).toBeUndefined();
    expect(store.getState().address.user_id).toBeUndefined();
    expect(store.getState().address.paluserstatus).toBe(false);
    // Removing the key matters beyond this start: an id left behind could later be paired with a
    // record it was not stored with.
    expect(await AsyncStorage.getItem('USERID')).toBeNull();
  });

  it.each([
    ['null', 'null'],
    ['a number', '1001'],
    ['a list', JSON.stringify([client])],
    ['a text', JSON.stringify(JSON.stringify(client))],
    ['true', 'true'],
  ])('takes a stored user that is %s for no user, signing nobody in', async (_case, text) => {
    await keep({ USERDATA: text, USERID: '1001' });
    // These texts all parse, but to something that is no record, so the user is undefined.
    // `USERDATA` is present all the same, so the id is neither held back nor removed.
    expect(await readStoredSession()).toEqual({ user: undefined, id: 1001 });
    const store = createStore(rootReducer);
    expect(await restoreSignedInUser(store.dispatch)).toBeUndefined();
    expect(store.getState().address.paluserdata).toBeNull();
    expect(store.getState().address.paluserstatus).toBe(false);
    expect(selectSignedInClientId(store.getState())).toBeUndefined();
  });

  it('keeps the id when the record is there but cannot be read', async () => {
    await keep({ USERDATA: 'not json', USERID: '1001' });
    // Only an absent record makes the id an orphan. Here the key exists with text that does not
    // parse, so the id stays.
    expect(await readStoredSession()).toEqual({ user: undefined, id: 1001 });
    expect(await AsyncStorage.getItem('USERID')).toBe('1001');
  });

  it('keeps the id when the record could not be read at all', async () => {
    await keep({ USERID: '1001' });
    // The passed result takes the place of reading `USERDATA`. The key is in fact absent here, yet
    // the id survives, because a failed read does not show that there is no record.
    expect(await readStoredSession({ kind: 'failed' })).toEqual({ user: undefined, id: 1001 });
    expect(await AsyncStorage.getItem('USERID')).toBe('1001');
  });
});

describe('a sign-in over the one before', () => {
  const other = { client_id: 1002, user_type: 'company' };
  // The sign-in keys land in the same storage, so only the copies are picked out, and sorting
  // keeps the comparison free of the order in which storage lists them.
  const copyKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('lastKnown:')).sort();

  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.mocked(pictureCache.clear).mockClear();
    // Client 1001 has two copies and client 1002 has one, so a sign-in by either shows both what
    // is kept and what is removed.
    await AsyncStorage.setItem('lastKnown:banners:1001', '{}');
    await AsyncStorage.setItem('lastKnown:videos:1001', '{}');
    await AsyncStorage.setItem('lastKnown:videos:1002', '{}');
  });

  // A supervisor whose id is the client's number is still another person.
  const namesake = { id: '1001', name: 'Anil Rao' };
  const signIn = async (
    dispatch: AppDispatch,
    who: 'another client' | 'a supervisor' | 'the same client' | 'the client’s namesake',
  ) => {
    if (who === 'a supervisor' || who === 'the client’s namesake') {
      keepSignedInSupervisor(dispatch, who === 'a supervisor' ? supervisor : namesake);
      // The supervisor's sign-in hands back no promise, so this pause lets its writes and removals
      // run before the test looks at them.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } else {
      const user = who === 'the same client' ? client : other;
      await keepSignedInUser(dispatch, user, { keepUserType: false });
    }
  };

  const clientBefore = { USERDATA: JSON.stringify(client), USERID: '1001' };
  const supervisorBefore = { USERDATA: JSON.stringify(supervisor), USERID: '"1"' };
  // The last two columns are independent. Copies are kept by the new client's id, so a supervisor
  // keeps none even when signing in again. Pictures are cleared when the person changes, and role
  // counts: supervisor '1001' after client 1001 is a change, although the ids are loosely equal.
  it.each([
    ['another client', clientBefore, ['lastKnown:videos:1002'], true],
    ['a supervisor', clientBefore, [], true],
    ['the client’s namesake', clientBefore, [], true],
    ['the same client', clientBefore, ['lastKnown:banners:1001', 'lastKnown:videos:1001'], false],
    ['a supervisor', supervisorBefore, [], false],
  ] as const)(
    'by %s leaves only the copies of the one signed in now, and the pictures go with another one before',
    async (who, before, kept, cleared) => {
      // The earlier sign-in is put on the phone only, and the store stays empty, because the
      // person before is read from the stored keys and not from the store.
      for (const [key, value] of Object.entries(before)) await AsyncStorage.setItem(key, value);
      const store = createStore(rootReducer);
      await signIn(store.dispatch, who);
      expect(await copyKeys()).toEqual(kept);
      expect(pictureCache.clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    },
  );

  it('by a supervisor marks the store signed in, as a supervisor', () => {
    const store = createStore(rootReducer);
    keepSignedInSupervisor(store.dispatch, supervisor);
    // Once dispatched, the flag sits inside an object under its own name, unlike the plain `false`
    // that `paluserstatus` holds before a sign-in.
    expect(store.getState().address.supuserstatus).toEqual({ supuserstatus: true });
    expect(store.getState().address.paluserstatus).toEqual({ paluserstatus: true });
  });
});

describe('the sign-in keys read at a start', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Puts back the real `getItem` even if an earlier test failed before restoring it.
    jest.restoreAllMocks();
  });

  const keepBoth = async () => {
    await AsyncStorage.setItem('USERDATA', JSON.stringify(client));
    await AsyncStorage.setItem('USERID', '1001');
  };

  it.each([['USERDATA'], ['USERID']])(
    'answers a failed read of %s as failed, leaving the keys and the store alone',
    async (failing) => {
      await keepBoth();
      // Taken before the spy is installed; calling `AsyncStorage.getItem` from inside the mock
      // would only call the mock again.
      const getItem = AsyncStorage.getItem.bind(AsyncStorage);
      jest
        .spyOn(AsyncStorage, 'getItem')
        .mockImplementation((key) =>
          key === failing ? Promise.reject(new Error('disk')) : getItem(key),
        );
      const store = createStore(rootReducer);
      expect(await readStartingSignIn(store.dispatch)).toEqual({ kind: 'failed' });
      // The spy has to go before the keys are checked, since reading the failing key through it
      // would reject.
      jest.restoreAllMocks();
      expect(await AsyncStorage.getItem('USERDATA')).toBe(JSON.stringify(client));
      expect(await AsyncStorage.getItem('USERID')).toBe('1001');
      expect(store.getState().address.paluserdata).toBeNull();
    },
  );

  it('answers nothing stored on a fresh install', async () => {
    const store = createStore(rootReducer);
    expect(await readStartingSignIn(store.dispatch)).toEqual({ kind: 'nothing' });
    expect(store.getState().address.user_id).toBeUndefined();
  });

  it('signs nobody in, and removes nothing, when a sign-out comes while the keys are read', async () => {
    await keepBoth();
    const store = createStore(rootReducer);
    // The read is started but not awaited, so the session ends between the count it took and the
    // count it compares.
    const read = readStartingSignIn(store.dispatch);
    countSessionEnd();
    expect(await read).toEqual({ kind: 'nothing' });
    expect(store.getState().address.paluserdata).toBeNull();
    expect(store.getState().address.user_id).toBeUndefined();
    // The count is compared before the branch that removes keys, so an overtaken read leaves
    // storage as it found it.
    expect(await AsyncStorage.getItem('USERDATA')).toBe(JSON.stringify(client));
  });

  it.each([
    ['a record that is not JSON', { USERDATA: '{broken', USERID: '1001' }],
    ['an id that is not JSON', { USERDATA: JSON.stringify(client), USERID: '10 01' }],
  ])('removes the keys of %s', async (_case, kept) => {
    for (const [key, value] of Object.entries(kept)) await AsyncStorage.setItem(key, value);
    const store = createStore(rootReducer);
    expect(await readStartingSignIn(store.dispatch)).toEqual({ kind: 'unusable' });
    // Both keys go, the readable one included: with '{broken' the id 1001 has no record to belong
    // to, and with '10 01' the record has no id.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
