// Cloud Messaging on a phone over stand-ins of Firebase's native modules: the permission asked
// for, the token of the default app's sender, and the messages its events and task bring.
import {
  AppRegistry,
  DeviceEventEmitter,
  PermissionsAndroid,
  Platform,
  TurboModuleRegistry,
} from 'react-native';

import { fakeFirebaseApp } from '@/test/fakeFirebaseApp';

import type { MessagingNative } from './messaging.native';
import { messaging } from './messaging.native';

/**
 * The satisfies check ties the stub to the calls the app makes while keeping the Jest mock types,
 * so a test can still use mockResolvedValueOnce on it.
 */
const nativeMessaging = {
  getToken: jest.fn<Promise<string>, [string, string]>(async () => 'fcm-token-1'),
  getInitialNotification: jest.fn<Promise<unknown>, []>(async () => null),
} satisfies MessagingNative;
/**
 * The sender id given here has to come back as the second argument of getToken in the token test.
 */
const { apps: nativeApps, module: nativeApp } = fakeFirebaseApp({ messagingSenderId: '4242' });
let ask: jest.SpiedFunction<typeof PermissionsAndroid.request>;

// The messaging code looks its native module up inside its calls, not at import, so stubs
// installed here, after the import, are still in time. A name other than the two Firebase modules
// gets null.
beforeEach(() => {
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name) => {
    if (name === 'NativeRNFBTurboMessaging') return nativeMessaging as never;
    return name === 'NativeRNFBTurboApp' ? (nativeApp as never) : null;
  });
  ask = jest.spyOn(PermissionsAndroid, 'request');
  // Without this the platform check could fail, and requestPermission would answer AUTHORIZED
  // without ever reaching the request spied on above.
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Platform.Version is spied on as a getter, and the afterEach restore takes the version away again
 * before the next case.
 */
const onApi = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

describe('asking for push permission on Android', () => {
  // The rows sit on both sides of the limit of 33. At 32 the comparison 32 >= 33 is false, so the
  // user's answer has no effect and the last column expects no request; from 33 the answer
  // decides, and both kinds of refusal become DENIED.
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
      // Comparing the whole call list catches a second prompt as well as a wrong permission, and
      // the empty list proves that older versions are not asked.
      expect(ask.mock.calls).toEqual(
        asked ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
    },
  );

  it('counts a permission request that throws as a denial', async () => {
    onApi(34);
    ask.mockRejectedValue(new Error('no activity'));
    await expect(messaging.requestPermission()).resolves.toBe('DENIED');
  });
});

describe('push messages on a phone', () => {
  it("asks for the token of the default app's sender", async () => {
    await expect(messaging.getToken()).resolves.toBe('fcm-token-1');
    expect(nativeMessaging.getToken).toHaveBeenCalledWith('[DEFAULT]', '4242');
    // For one call the native side lists no apps, so getToken must reject before it has a sender
    // id to pass on.
    nativeApps.mockReturnValueOnce({ NATIVE_FIREBASE_APPS: [] });
    await expect(messaging.getToken()).rejects.toThrow('no default app');
  });

  it('hears messages and opened notifications until unsubscribed', () => {
    const heard: unknown[] = [];
    const stopMessages = messaging.onMessage((message) => heard.push(['message', message]));
    const stopOpened = messaging.onNotificationOpenedApp((message) =>
      heard.push(['opened', message]),
    );
    expect(nativeApp.eventsNotifyReady).toHaveBeenCalledWith(true);
    expect(nativeApp.eventsAddListener.mock.calls).toEqual([
      ['messaging_message_received'],
      ['messaging_notification_opened'],
    ]);
    const message = { data: { oid: '17' }, notification: { title: 'Paid' } };
    // Events are registered with the native module without a prefix but arrive on the device
    // emitter under "rnfb_" plus the same name. Both forms must match, or the handlers hear
    // nothing.
    DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', message);
    stopMessages();
    stopOpened();
    // Sent after both subscriptions ended, so it must not add a third entry to the list.
    DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
    expect(heard).toEqual([
      ['message', message],
      ['opened', message],
    ]);
  });

  it('answers the notification that opened the app, or none', async () => {
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    nativeMessaging.getInitialNotification.mockResolvedValueOnce({ data: { oid: '9' } });
    await expect(messaging.getInitialNotification()).resolves.toEqual({ data: { oid: '9' } });
  });

  it("hands a background message to the handler through the native side's task", async () => {
    // The registration is captured instead of carried out, so the test can play the native side
    // and start the task itself.
    const register = jest
      .spyOn(AppRegistry, 'registerHeadlessTask')
      .mockImplementation(() => undefined);
    const handler = jest.fn(async () => undefined);
    messaging.setBackgroundMessageHandler(handler);
    const [[task, provide] = []] = register.mock.calls;
    expect(task).toBe('ReactNativeFirebaseMessagingHeadlessTask');
    // What is registered is a provider that returns the task, hence the two calls in a row. The
    // task's promise settles after the handler has run, so awaiting it is enough before checking
    // the handler.
    await provide?.()({ data: { oid: '3' } });
    expect(handler).toHaveBeenCalledWith({ data: { oid: '3' } });
  });
});
