// The phone's sign-in over a stand-in of Firebase auth's native module and of the app module that
// carries its events: the calls it is given and the users its events tell.
import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { fakeFirebaseApp } from '@/test/fakeFirebaseApp';

import type { AuthUser } from './phoneAuth';
import type { AuthNative } from './phoneAuth.native';

/**
 * satisfies checks the fake against the native interface while keeping the jest mock types, which
 * the tests need for calls such as mockRejectedValueOnce.
 */
const auth = {
  signInWithPhoneNumber: jest.fn<Promise<unknown>, [string, string, boolean]>(async () => ({
    verificationId: 'v-1',
  })),
  confirmationResultConfirm: jest.fn<Promise<unknown>, [string, string]>(async (_app, code) => {
    // Only 123456 is accepted; any other code rejects with a Firebase-style code property.
    if (code !== '123456') throw Object.assign(new Error('bad'), { code: 'auth/invalid-code' });
    return { user: { phoneNumber: '+919876543210' } };
  }),
  signOut: jest.fn<Promise<void>, [string]>(async () => undefined),
  addAuthStateListener: jest.fn<void, [string]>(),
  configureAuthDomain: jest.fn<void, [string]>(),
} satisfies AuthNative;
const { apps: nativeApps, module: events } = fakeFirebaseApp();
// Lookups are answered by name with the two fakes, and with null for any other module.
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name) => {
  if (name === 'NativeRNFBTurboAuth') return auth as never;
  return name === 'NativeRNFBTurboApp' ? (events as never) : null;
});

/**
 * Loaded after the spy is in place, so that native modules looked up from here on are the fakes.
 */
const { phoneAuth } = jest.requireActual<typeof import('./phoneAuth.native')>('./phoneAuth.native');
/**
 * setImmediate fires after the pending promise callbacks, so the awaited load and the delayed
 * delivery of the last user are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Events are emitted with the rnfb_ prefix, although the listener is registered under the name
 * without it.
 */
const tell = (event: object) => DeviceEventEmitter.emit('rnfb_auth_state_changed', event);

describe('phone sign-in on a phone', () => {
  // Has to run before any successful load, since a loaded module is kept while a failed load is
  // tried again. The two one-time answers serve the two calls below: first no app at all, then
  // only an app of another name.
  it('fails while the native side has no default app, and works once it has', async () => {
    nativeApps.mockReturnValueOnce({ NATIVE_FIREBASE_APPS: [] });
    nativeApps.mockReturnValueOnce({ NATIVE_FIREBASE_APPS: [{ appConfig: { name: 'other' } }] });
    await expect(phoneAuth.signInWithPhoneNumber('+919876543210')).rejects.toThrow('no default');
    await expect(phoneAuth.signOut()).rejects.toThrow('no default');
    expect(auth.signInWithPhoneNumber).not.toHaveBeenCalled();
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('sends the code for the number and confirms the typed code', async () => {
    const confirmation = await phoneAuth.signInWithPhoneNumber('+919876543210');
    expect(auth.configureAuthDomain).toHaveBeenCalledWith('[DEFAULT]');
    // The last argument is forceResend, which the app leaves off.
    expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith('[DEFAULT]', '+919876543210', false);
    // The native side answers with a user, but the app's confirmation completes without a value.
    await expect(confirmation.confirm('123456')).resolves.toBeUndefined();
    expect(auth.confirmationResultConfirm).toHaveBeenCalledWith('[DEFAULT]', '123456');
    await expect(confirmation.confirm('000000')).rejects.toMatchObject({
      code: 'auth/invalid-code',
    });
  });

  it('a refused number is a failed sign-in', async () => {
    auth.signInWithPhoneNumber.mockRejectedValueOnce(new Error('invalid-phone-number'));
    await expect(phoneAuth.signInWithPhoneNumber('+91123')).rejects.toThrow('invalid-phone-number');
  });

  it("tells the app's user from the native listener, and a later listener the last one", async () => {
    const first: (AuthUser | null)[] = [];
    const stopFirst = phoneAuth.onAuthStateChanged((user) => first.push(user));
    // The listener is added only once the load has resolved, so events are told after this wait.
    await settle();
    expect(events.eventsNotifyReady).toHaveBeenCalledWith(true);
    expect(events.eventsAddListener).toHaveBeenCalledWith('auth_state_changed');
    // This call was made when an earlier test loaded the module, so the mocks must keep their
    // calls between tests.
    expect(auth.addAuthStateListener).toHaveBeenCalledWith('[DEFAULT]');
    tell({ appName: '[DEFAULT]', user: { uid: 'u1', phoneNumber: '+919876543210' } });
    // An event for another app is dropped, so this number appears in neither list.
    tell({ appName: 'other', user: { phoneNumber: '+910000000000' } });
    // A number that is not a string still means a signed-in user, with phoneNumber null. This
    // becomes the last known user.
    tell({ appName: '[DEFAULT]', user: { uid: 'u1', phoneNumber: 42 } });

    const later: (AuthUser | null)[] = [];
    const stopLater = phoneAuth.onAuthStateChanged((user) => later.push(user));
    await settle();
    // An event without a user means signed out, and both listeners receive null.
    tell({ appName: '[DEFAULT]' });
    stopFirst();
    tell({ appName: '[DEFAULT]', user: { phoneNumber: '+919876543210' } });
    stopLater();
    tell({ appName: '[DEFAULT]' });

    // The first listener gets the two default-app users and the sign-out, then is stopped. The
    // later one starts with the remembered user, gets the same sign-out, then the new sign-in
    // alone; the final event reaches neither.
    expect(first).toEqual([{ phoneNumber: '+919876543210' }, { phoneNumber: null }, null]);
    expect(later).toEqual([{ phoneNumber: null }, null, { phoneNumber: '+919876543210' }]);
    // One native listener serves both subscribers; it is added on load, not per subscription.
    expect(auth.addAuthStateListener).toHaveBeenCalledTimes(1);
  });

  it('signs out of the app', async () => {
    await phoneAuth.signOut();
    expect(auth.signOut).toHaveBeenCalledWith('[DEFAULT]');
  });
});
