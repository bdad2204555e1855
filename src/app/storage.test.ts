import AsyncStorage from '@react-native-async-storage/async-storage';

import { fcmToken, userData, userId, userType } from './storage';

describe('persistent keys', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a text id keeps its quotes', () => userId.write('42'), 'USERID', '"42"'],
    ['a number id', () => userId.write(42), 'USERID', '42'],
    [
      'the user record as JSON',
      () => userData.write({ client_id: '7', user_type: 'company' }),
      'USERDATA',
      '{"client_id":"7","user_type":"company"}',
    ],
    ['the push token as plain text', () => fcmToken.write('abc:def'), 'FCM_TOKEN', 'abc:def'],
    ['the user type as JSON', () => userType.write('company'), '@user_type', '"company"'],
  ])('stores %s', async (_case, write, key, text) => {
    expect(await write()).toBe(true);
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  it('gives a text id back as text', async () => {
    await userId.write('42');
    expect(await userId.parse()).toBe('42');
  });

  it('tells an empty stored text apart from an absent key, separately from parsing', async () => {
    expect(await userData.read()).toEqual({ kind: 'absent' });
    await AsyncStorage.setItem('USERDATA', '');
    expect(await userData.read()).toEqual({ kind: 'stored', text: '' });
    expect(await userData.parse()).toBeUndefined();
    await AsyncStorage.setItem('USERDATA', '{not json');
    expect(await userData.parse()).toBeUndefined();
  });

  it('never throws into the caller when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    expect(await userData.read()).toEqual({ kind: 'failed' });
    expect(await userId.parse()).toBeUndefined();
    expect(await fcmToken.write('t')).toBe(false);
    await expect(userData.remove()).resolves.toBeUndefined();
  });

  it('removes the record and the id one key at a time, leaving the others', async () => {
    await userData.write({ client_id: '1' });
    await userId.write('1');
    await fcmToken.write('t');
    await userType.write('company');
    await userData.remove();
    expect(await AsyncStorage.getItem('USERID')).toBe('"1"');
    await userId.remove();
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['FCM_TOKEN', '@user_type']),
    );
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await AsyncStorage.getItem('USERID')).toBeNull();
  });
});
