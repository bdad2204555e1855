/*
 * Checks which local notification a push message becomes and how often each messaging handler is
 * registered, with both platform modules mocked. The flag for the once-per-process handlers lives
 * in the tested module and is not reset between tests, so the test that counts registrations has
 * to be the first to call `registerPushHandlers`.
 */
import { messaging, type PushMessage } from '@/platform/messaging';
import { notifications } from '@/platform/notifications';

import { registerPushHandlers, showForegroundMessage } from './pushMessages';

jest.mock('@/platform/notifications', () => ({ notifications: { post: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: {
    onMessage: jest.fn(),
    getInitialNotification: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  },
}));

// Clears recorded calls but keeps implementations, so the throwing `onMessage` set in the last
// test would stay in force for a test added after it.
beforeEach(() => jest.clearAllMocks());

const picture = 'http://127.0.0.1:8081/uploads/push/offer.png';

describe('a push message in the foreground', () => {
  // The third column lists the expected calls, each as its list of arguments: `[[{...}]]` is one
  // call with one argument, `[]` is no call. In the wrong-type row 5 becomes '5', null becomes ''
  // and an unreadable picture becomes undefined.
  it.each<[string, PushMessage, unknown[]]>([
    [
      'a full notification',
      {
        notification: { title: 'Offer', body: 'Two weeks free', android: { imageUrl: picture } },
        data: { oid: '77' },
      },
      [[{ title: 'Offer', body: 'Two weeks free', imageUrl: picture }]],
    ],
    [
      'a notification without a picture',
      { notification: { title: 'Hello', body: 'There' } },
      [[{ title: 'Hello', body: 'There', imageUrl: undefined }]],
    ],
    ['no notification part (a data message)', { data: { oid: '78' } }, []],
    ['nothing at all', {}, []],
    [
      'members of the wrong type',
      { notification: { title: 5, body: null, android: 'x' } } as unknown as PushMessage,
      [[{ title: '5', body: '', imageUrl: undefined }]],
    ],
    ['a notification part that is not a record', { notification: 'x' } as PushMessage, []],
  ])('with %s', async (_case, message, posted) => {
    await expect(showForegroundMessage(message)).resolves.toBeUndefined();
    expect(jest.mocked(notifications.post).mock.calls).toEqual(posted);
  });

  it('writes the order id of a data message to the debug log, and nothing else happens', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showForegroundMessage({ data: { oid: 'A-1042' } });
    // Searches every logged argument, so the test does not depend on how the debug line is laid
    // out.
    expect(log.mock.calls.flat().some((line) => String(line).includes('A-1042'))).toBe(true);
    expect(notifications.post).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('registering the handlers', () => {
  it('adds a foreground listener per call, the other handlers once per process', async () => {
    // Two separate functions show which listener was ended: stopping the first must leave the
    // second running.
    const stops = [jest.fn(), jest.fn()];
    jest.mocked(messaging.onMessage).mockReturnValueOnce(stops[0]!).mockReturnValueOnce(stops[1]!);
    jest.mocked(messaging.getInitialNotification).mockResolvedValue({ data: { oid: '91' } });
    const first = registerPushHandlers();
    registerPushHandlers();
    expect(messaging.onMessage).toHaveBeenCalledTimes(2);
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(messaging.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    first();
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(stops[1]).not.toHaveBeenCalled();

    const handler = jest.mocked(messaging.onMessage).mock.calls[0]![0];
    handler({ notification: { title: 'Hi' } });
    await Promise.resolve();
    expect(notifications.post).toHaveBeenCalledWith({ title: 'Hi', body: '', imageUrl: undefined });
  });

  it('survives a messaging service that throws while registering', () => {
    jest.mocked(messaging.onMessage).mockImplementation(() => {
      throw new Error('no native module');
    });
    // The failed registration still has to yield a callable function, because Home returns it as
    // an effect cleanup.
    const stop = registerPushHandlers();
    expect(() => stop()).not.toThrow();
  });
});
