/*
 * Runs the channel and notification calls against a fake notifee module placed in React Native's
 * NativeModules, and compares the records sent with those built by notifee's own validators. The
 * code under test looks the fake up on every call, so a test may change or delete it, but it
 * remembers the created channel in module state. Tests on the shared import therefore run in a
 * meaningful order, while those that need an unmade channel load a fresh copy in an isolated
 * registry.
 */
import { NativeModules } from 'react-native';

import type { LocalNotification } from './notifications';
import {
  CHANNEL_ID,
  channelRecord,
  notificationRecord,
  notifications,
} from './notifications.native';

// A fixed id, because the display test builds a second record to compare with the one sent, and
// two random ids would never match.
jest.mock('./uuid', () => ({ newUuid: () => '0f6f2d4e-8b1c-4f39-9d5e-3c2b1a098765' }));

/** notifee's native module as the app reaches it; the phone's side of the seam. */
const notifee = {
  ANDROID_API_LEVEL: 34,
  createChannel: jest.fn<Promise<void>, [Record<string, unknown>]>(),
  displayNotification: jest.fn<Promise<void>, [Record<string, unknown>]>(),
};
const modules = NativeModules as Record<string, unknown>;

// Installing the fake after the imports is early enough, since the module is read from
// NativeModules at call time and not on load.
beforeAll(() => {
  modules.NotifeeApiModule = notifee;
});
afterAll(() => {
  delete modules.NotifeeApiModule;
});
// The reset also drops implementations left by the previous test; resolved promises are then put
// back because channel creation chains on the returned promise.
beforeEach(() => {
  notifee.createChannel.mockReset().mockResolvedValue(undefined);
  notifee.displayNotification.mockReset().mockResolvedValue(undefined);
});

/** What notifee's own JavaScript hands its native side for the same call, on Android. */
function notifeeOwn() {
  let validators: {
    channel: (channel: object) => Record<string, unknown>;
    notification: (notification: object) => Record<string, unknown>;
  } = { channel: () => ({}), notification: () => ({}) };
  jest.isolateModules(() => {
    // Set on the isolated registry's own copy of react-native, and before the validators are
    // required from that same registry, so the other tests keep their platform.
    (require('react-native') as typeof import('react-native')).Platform.OS = 'android';
    validators = {
      channel: require('@notifee/react-native/dist/validators/validateAndroidChannel').default,
      notification: require('@notifee/react-native/dist/validators/validateNotification').default,
    };
  });
  // isolateModules runs its callback synchronously, so the placeholders have been replaced by now.
  return validators;
}

const picture = 'https://cdn.example.in/push/offer.png';

describe('local notifications on the phone', () => {
  // Has to stay the first test that posts through the shared import: once a channel promise is
  // kept, createChannel is not called again and "channel" would never enter the order.
  it('creates "channel-id" once, before the first notification is shown', async () => {
    const order: string[] = [];
    let created: () => void = () => undefined;
    // Creation stays pending until the test calls created(), which leaves time to see that the
    // post waits for it.
    notifee.createChannel.mockImplementation(
      () =>
        new Promise((resolve) => {
          created = () => {
            order.push('channel');
            resolve();
          };
        }),
    );
    notifee.displayNotification.mockImplementation(async () => {
      order.push('shown');
    });
    const posted = notifications.post({ title: 'Early' });
    // A second request while the first is pending joins the same promise, which the single
    // createChannel call below confirms.
    void notifications.prepare();
    await Promise.resolve();
    expect(notifee.displayNotification).not.toHaveBeenCalled();
    created();
    await posted;
    await notifications.post({ title: 'Later' });
    expect(order).toEqual(['channel', 'shown', 'shown']);
    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
    expect(notifee.createChannel.mock.calls[0]?.[0]).toEqual(channelRecord);
  });

  it('hands over the channel exactly as notifee’s own createChannel would', () => {
    const own = notifeeOwn().channel({ id: CHANNEL_ID, name: 'Notifications', importance: 4 });
    expect(channelRecord).toEqual(own);
  });

  // The padded address must arrive trimmed, and a blank one trims to an empty string, which counts
  // as no picture, so neither largeIcon nor style is set.
  it.each<[string, LocalNotification, object]>([
    [
      'with a picture: the packaged small icon, the picture as large icon and big picture',
      { title: 'Offer', body: 'Two weeks free', imageUrl: ` ${picture} ` },
      { largeIcon: picture, style: { type: 0, picture } },
    ],
    ['without a picture: text only', { title: 'Hello', body: 'There' }, {}],
    ['with a blank picture address: text only', { title: 'Hello', imageUrl: '  ' }, {}],
    ['without any text', {}, {}],
  ])('shows a notification %s, as notifee’s own call would', async (_case, input, pictured) => {
    await notifications.post(input);
    const sent = notifee.displayNotification.mock.lastCall?.[0];
    const own = notifeeOwn().notification({
      title: input.title,
      body: input.body,
      android: { channelId: 'channel-id', smallIcon: 'notification_icon', ...pictured },
    });
    // The id is overlaid with the mocked one, so all the other fields must equal notifee's output.
    expect(sent).toEqual({ ...own, id: '0f6f2d4e-8b1c-4f39-9d5e-3c2b1a098765' });
    expect(sent).toEqual(notificationRecord(input));
  });

  it('turns a failing display into a debug line', async () => {
    notifee.displayNotification.mockRejectedValue(new Error('channel blocked'));
    await expect(notifications.post({ title: 'x' })).resolves.toBeUndefined();
  });
});

describe('phones without the channel or the module', () => {
  // Channels came with Android 8, API level 26.
  it.each([
    [25, 0],
    [26, 1],
  ])('at API level %d the channel is asked for %d times', (level, calls) => {
    // A fresh copy for each row, as the channel promise kept by an earlier copy would hide whether
    // creation is asked for.
    jest.isolateModules(() => {
      notifee.ANDROID_API_LEVEL = level;
      try {
        const fresh = require('./notifications.native') as typeof import('./notifications.native');
        void fresh.notifications.prepare();
        // No await is needed, because prepare calls createChannel before it returns. Level 25 is
        // below 26 and skips it; 26 is not, so it is called once.
        expect(notifee.createChannel).toHaveBeenCalledTimes(calls);
      } finally {
        // The fake is shared by the whole file, so the level is restored even when an expectation
        // fails.
        notifee.ANDROID_API_LEVEL = 34;
      }
    });
  });

  it('shows nothing and throws nothing without the native module', async () => {
    delete modules.NotifeeApiModule;
    try {
      // The async form keeps the isolated registry in place until the post settles. The missing
      // module is met twice, in prepare and again in the display step, and both errors are caught.
      await jest.isolateModulesAsync(async () => {
        const fresh = require('./notifications.native') as typeof import('./notifications.native');
        await expect(fresh.notifications.post({ title: 'x' })).resolves.toBeUndefined();
      });
    } finally {
      modules.NotifeeApiModule = notifee;
    }
    expect(notifee.displayNotification).not.toHaveBeenCalled();
  });
});
