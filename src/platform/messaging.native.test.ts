/*
 * Checks which permission question Android users get and how their answer is translated. The
 * Firebase library and the system's permission request are both faked, so each case sets an API
 * level and an answer, then looks at the result and at which of the two was asked.
 */
import { requestPermission as firebaseRequestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { messaging } from './messaging.native';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(),
  // As the library does on Android: "authorised" without asking anything.
  requestPermission: jest.fn(async () => 1),
}));

let ask: jest.SpiedFunction<typeof PermissionsAndroid.request>;

beforeEach(() => {
  ask = jest.spyOn(PermissionsAndroid, 'request');
  // The call count is checked per case, so it has to start from zero.
  jest.mocked(firebaseRequestPermission).mockClear();
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => jest.restoreAllMocks());

/**
 * The API level is replaced through its getter, hence the spy on `get`.
 */
const onApi = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

describe('asking for push permission on Android', () => {
  // Columns: API level, user's answer, expected status, whether the system is asked. At 32 the
  // answer plays no part, since Firebase's 1 alone gives AUTHORIZED.
  it.each([
    [32, 'granted', 'AUTHORIZED', false],
    [32, 'denied', 'AUTHORIZED', false],
    [32, 'never_ask_again', 'AUTHORIZED', false],
    [33, 'granted', 'AUTHORIZED', true],
    [33, 'denied', 'DENIED', true],
    [33, 'never_ask_again', 'DENIED', true],
    [35, 'granted', 'AUTHORIZED', true],
    [35, 'denied', 'DENIED', true],
    [35, 'never_ask_again', 'DENIED', true],
  ] as const)(
    'Android API %i, the user answers %s: %s',
    async (version, answer, expected, asked) => {
      onApi(version);
      ask.mockResolvedValue(answer);
      await expect(messaging.requestPermission()).resolves.toBe(expected);
      expect(ask.mock.calls).toEqual(
        asked ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
      // The two ways exclude each other: when the system is asked, Firebase is not.
      expect(firebaseRequestPermission).toHaveBeenCalledTimes(asked ? 0 : 1);
    },
  );

  it('counts a permission request that throws as a denial', async () => {
    onApi(34);
    ask.mockRejectedValue(new Error('no activity'));
    await expect(messaging.requestPermission()).resolves.toBe('DENIED');
  });
});
