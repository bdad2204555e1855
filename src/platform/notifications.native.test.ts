/*
 * Checks the native notifications service against a mocked notifee, so no native module is needed.
 * The first test follows the order of channel and display calls, the table compares the payload
 * handed to `displayNotification`, and the last test covers a rejected display. The service keeps
 * its channel promise at module level and nothing here resets it, so the creation test has to run
 * first, while no channel is held.
 */
import notifee, { AndroidStyle } from '@notifee/react-native';

import { CHANNEL_ID, notifications } from './notifications.native';

// Jest hoists this call above the imports, so both the service and this test get the mock.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: { createChannel: jest.fn(), displayNotification: jest.fn() },
  AndroidImportance: { HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0 },
}));

const createChannel = jest.mocked(notifee.createChannel);
const display = jest.mocked(notifee.displayNotification);
const picture = 'https://cdn.example.in/push/offer.png';

describe('local notifications on the phone', () => {
  it('creates "channel-id" once, before the first notification is shown', async () => {
    const order: string[] = [];
    // Holds the resolver of the pending creation, so that the test decides when the channel
    // exists.
    let created: () => void = () => undefined;
    createChannel.mockImplementation(
      () =>
        new Promise((resolve) => {
          created = () => {
            order.push('channel');
            resolve(CHANNEL_ID);
          };
        }),
    );
    display.mockImplementation(async () => {
      order.push('shown');
      return 'id';
    });
    const posted = notifications.post({ title: 'Early' });
    // Called while the post still waits: both must share one pending creation, which the count of
    // 1 below confirms.
    void notifications.prepare();
    await Promise.resolve();
    expect(display).not.toHaveBeenCalled();
    created();
    await posted;
    await notifications.post({ title: 'Later' });
    expect(order).toEqual(['channel', 'shown', 'shown']);
    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(createChannel.mock.calls[0]?.[0]).toMatchObject({ id: 'channel-id' });
  });

  it.each([
    [
      'with a picture: the packaged small icon, the picture as large icon and big picture',
      { title: 'Offer', body: 'Two weeks free', imageUrl: picture },
      {
        channelId: 'channel-id',
        smallIcon: 'notification_icon',
        largeIcon: picture,
        style: { type: AndroidStyle.BIGPICTURE, picture },
      },
    ],
    [
      'without a picture: text only',
      { title: 'Hello', body: 'There' },
      { channelId: 'channel-id', smallIcon: 'notification_icon' },
    ],
  ])('shows a notification %s', async (_case, notification, android) => {
    display.mockResolvedValue('id');
    await notifications.post(notification);
    expect(display).toHaveBeenLastCalledWith({
      title: notification.title,
      body: notification.body,
      android,
    });
  });

  it('turns a failing display into a debug line', async () => {
    display.mockRejectedValue(new Error('channel blocked'));
    // `post` catches the rejection, so callers need no handler of their own.
    await expect(notifications.post({ title: 'x' })).resolves.toBeUndefined();
  });
});
