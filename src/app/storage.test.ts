/*
 * Checks the app's stored keys against the raw text in AsyncStorage, since the format must stay
 * readable from one start of the app to the next. The first group writes through the typed keys
 * and looks at the text, then covers absent, empty, broken and failing storage. The other two
 * concern the list of payment attempts: changes made at the same time must not overwrite each
 * other, and a list that cannot be read must not be lost. Storage is made slow or failing by spies
 * on AsyncStorage, which are restored after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReports } from '@/platform/crashReports';
import { sent } from '@/test/fakeCrashReports';

import { fcmToken, pendingPurchase, signInKeys, userData, userId, userType } from './storage';

describe('persistent keys', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  // Ids are kept as JSON so that their type survives: the text `'42'` is stored with its quotes
  // and the number 42 without. The push token is stored as it is, with no quotes added.
  it.each([
    [
      'a text id keeps its quotes',
      () => signInKeys.write({ client_id: '42' }, '42'),
      'USERID',
      '"42"',
    ],
    ['a number id', () => signInKeys.write({ client_id: 42 }, 42), 'USERID', '42'],
    [
      'the user record as JSON',
      () => signInKeys.write({ client_id: '7', user_type: 'company' }, '7'),
      'USERDATA',
      '{"client_id":"7","user_type":"company"}',
    ],
    ['the push token as plain text', () => fcmToken.write('abc:def'), 'FCM_TOKEN', 'abc:def'],
    ['the user type as JSON', () => userType.write('company'), '@user_type', '"company"'],
  ])('stores %s', async (_case, write, key, text) => {
    // A write answers `true` once it is stored and `false` when the storage fails; it does not
    // throw.
    expect(await write()).toBe(true);
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  it('gives a text id back as text', async () => {
    await signInKeys.write({ client_id: '42' }, '42');
    expect(await userId.parse()).toBe('42');
  });

  it('tells an empty stored text apart from an absent key, separately from parsing', async () => {
    expect(await userData.read()).toEqual({ kind: 'absent' });
    await AsyncStorage.setItem('USERDATA', '');
    // An empty text is still a stored value for `read`, though `parse` gives `undefined` for it,
    // as it does for broken JSON.
    expect(await userData.read()).toEqual({ kind: 'stored', text: '' });
    expect(await userData.parse()).toBeUndefined();
    await AsyncStorage.setItem('USERDATA', '{not json');
    expect(await userData.parse()).toBeUndefined();
  });

  it('never throws into the caller when the store fails', async () => {
    // Single and multiple operations both fail, so the result does not depend on which of them a
    // key uses.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValue(new Error('disk'));
    // `failed` differs from `absent`, so a caller can tell a broken disk from a key that was never
    // written.
    expect(await userData.read()).toEqual({ kind: 'failed' });
    expect(await signInKeys.write({ client_id: '1' }, '1')).toBe(false);
    await expect(signInKeys.remove()).resolves.toBeUndefined();
    expect(await userId.parse()).toBeUndefined();
    expect(await fcmToken.write('t')).toBe(false);
    await expect(userData.remove()).resolves.toBeUndefined();
  });

  it('removes the record and the id one key at a time, leaving the others', async () => {
    await signInKeys.write({ client_id: '1' }, '1');
    await fcmToken.write('t');
    await userType.write('company');
    await userData.remove();
    // Between the two removals the id stands without its record, the state a sign-out cut halfway
    // leaves behind.
    expect(await AsyncStorage.getItem('USERID')).toBe('"1"');
    await userId.remove();
    // `arrayContaining` allows further keys, so the two removed ones are checked separately below.
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['FCM_TOKEN', '@user_type']),
    );
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await AsyncStorage.getItem('USERID')).toBeNull();
  });
});

describe('two writers of the payment attempts at once', () => {
  afterEach(() => jest.restoreAllMocks());

  /** A store whose reads and writes each take a few real milliseconds, as a phone's disk does. */
  function slowStore() {
    // The originals are bound before the spies replace them; otherwise the mocks would call
    // themselves.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    const write = AsyncStorage.setItem.bind(AsyncStorage);
    const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
      await later(5);
      return read(key);
    });
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      await later(5);
      return write(key, value);
    });
  }

  const attempt = (merchantTransactionId: string) => ({
    merchantTransactionId,
    state: 'started' as const,
    startedAt: 1,
    purchase: { client_id: '1003', video_id: '5', plan_id: '1', location_id: '7', amount: 100 },
  });

  it('each reads the list only after the other has written it, so no attempt is lost', async () => {
    // One attempt is there from the start, so the test also shows that older entries survive the
    // new ones.
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([attempt('M-0')]));
    slowStore();

    // Each writer starts before the other has written: without the lock both read the same list.
    await Promise.all(
      ['M-1', 'M-2', 'M-3'].map((id) =>
        pendingPurchase.change((attempts) => [...attempts, attempt(id)]),
      ),
    );

    const stored = JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '[]') as {
      merchantTransactionId: string;
    }[];
    // Without waiting for one another, the three would all read `[M-0]` and the last write would
    // leave two entries. The order shows that the changes are applied in the order they were asked
    // for.
    expect(stored.map((a) => a.merchantTransactionId)).toEqual(['M-0', 'M-1', 'M-2', 'M-3']);
  });
});

describe('payment attempts that cannot be kept aside', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are reported, and the change is refused, leaving the unreadable text in place', async () => {
    crashReports.setCollecting(true);
    // Empties the shared array in place, so the fake goes on filling the same one this test reads.
    sent.reports.length = 0;
    await AsyncStorage.setItem('PENDING_PURCHASE', '{"not":"a list"');
    const write = AsyncStorage.setItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      // Fails for the key that would hold the copy and no other. An overwrite of
      // `PENDING_PURCHASE` would succeed, so the last check would notice it.
      if (key === 'PENDING_PURCHASE_UNREADABLE') throw new Error('disk full');
      return write(key, value);
    });

    // The change returns the list as it got it, so the rejection comes from the failed copy and
    // not from the change itself.
    await expect(pendingPurchase.change((attempts) => attempts)).rejects.toThrow('kept aside');

    expect(sent.reports.map((report) => report.name)).toEqual(['Payment attempts not kept aside']);
    // This text is then the sole trace of the attempts, so it has to outlast the refused change.
    expect(await AsyncStorage.getItem('PENDING_PURCHASE')).toBe('{"not":"a list"');
  });
});
