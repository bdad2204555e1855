/*
 * Walks HomeScreen through a first display, a leave and return, an unmount and a second render,
 * then checks that the version lookup ran once and led to one update alert. The API client and
 * platform modules are mocks, so the alert's button handler is called by hand to reach the store
 * page address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { jsonpostData } from '@/api/client';
import { settings } from '@/lib/settings';
import { showAlert, type AlertButton } from '@/platform/alert';
import { appVersion } from '@/platform/appVersion';
import { openAddress } from '@/platform/links';
import { renderScreen } from '@/test/renderScreen';

import { HomeScreen } from '.';

// The update check runs once per process, so this file holds one process's story from its start.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(async () => undefined) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/notifications', () => ({ notifications: { post: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: {
    onMessage: () => () => undefined,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  },
}));
jest.mock('@/platform/connectivity', () => ({ isOffline: async () => false }));
jest.mock('@/platform/appVersion', () => ({ appVersion: { needsUpdate: jest.fn() } }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn() }));
jest.mock('@/app/navigation/useNavigator', () => ({
  useNavigator: () => ({ open: jest.fn(), goBack: jest.fn() }),
}));

it('asks the store once per process, when Home is first shown, and offers the update', async () => {
  // Installed before the first render, so timers the screen sets do not run on real time during
  // the test.
  jest.useFakeTimers();
  jest.mocked(appVersion.needsUpdate).mockResolvedValue(true);
  // Stored before the render: the screen itself gets a null clientId, while the last expectation
  // looks for 1001 in the requested path.
  await AsyncStorage.setItem('USERDATA', JSON.stringify({ client_id: 1001 }));
  await AsyncStorage.setItem('USERID', '1001');
  const first = renderScreen(HomeScreen, { clientId: null });
  // An empty async act lets promises that are already resolved, such as the mocked lookup, run
  // their continuations before the test goes on.
  await act(async () => undefined);
  await first.leaveAndReturn();
  first.unmount();
  // The tab bar may build the screen anew: still no second lookup.
  renderScreen(HomeScreen, { clientId: null });
  await act(async () => undefined);

  expect(appVersion.needsUpdate).toHaveBeenCalledTimes(1);
  // Comparing the whole list of calls also fails on a second alert, which toHaveBeenCalledWith
  // would let through.
  expect(jest.mocked(showAlert).mock.calls).toEqual([
    [
      'Update Available',
      'A new version of the app is available. Please update to the latest version.',
      [
        { text: 'Update Now', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel' },
      ],
    ],
  ]);
  const buttons = jest.mocked(showAlert).mock.calls[0]?.[2] as AlertButton[];
  buttons[0]?.onPress?.();
  expect(openAddress).toHaveBeenCalledWith(settings.storePageUrl);
  expect(jsonpostData).toHaveBeenCalledWith('client_active_plans/1001');
});
