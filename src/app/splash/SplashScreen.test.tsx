import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { messaging } from '@/platform/messaging';

import { SplashScreen } from './SplashScreen';

jest.mock('@/platform/firebaseApp', () => ({ firebaseApp: { initializeIfNeeded: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { requestPermission: jest.fn(), getToken: jest.fn() },
}));

const requestPermission = messaging.requestPermission as jest.Mock;
const getToken = messaging.getToken as jest.Mock;

function renderSplash() {
  const navigation = { navigate: jest.fn() };
  render(<SplashScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('SplashScreen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await AsyncStorage.clear();
    requestPermission.mockResolvedValue('AUTHORIZED');
    getToken.mockResolvedValue('device-token');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    { stored: undefined, route: 'RegisterScreen' },
    { stored: '{"client_id":"42"}', route: 'MainScreen' },
    { stored: '', route: 'MainScreen' },
  ])('opens $route 1500 ms after reading $stored', async ({ stored, route }) => {
    if (stored !== undefined) await AsyncStorage.setItem('USERDATA', stored);
    const navigation = renderSplash();
    await advance(1499);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    await advance(5000);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('counts the 1500 ms from the moment the read completes', async () => {
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
      if (key === 'USERDATA') await new Promise((done) => setTimeout(done, 700));
      return getItem(key);
    });
    const navigation = renderSplash();
    await advance(2199);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterScreen');
  });

  it('treats a failing read of the record as no record', async () => {
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
      if (key === 'USERDATA') throw new Error('disk');
      return getItem(key);
    });
    const navigation = renderSplash();
    await advance(1500);
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterScreen');
  });

  it.each(['AUTHORIZED', 'PROVISIONAL'])(
    'stores the push token as plain text when permission is %s',
    async (status) => {
      requestPermission.mockResolvedValue(status);
      renderSplash();
      await advance(0);
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem('FCM_TOKEN')).toBe('device-token');
    },
  );

  it.each([
    ['permission is refused', () => requestPermission.mockResolvedValue('DENIED')],
    ['the permission request fails', () => requestPermission.mockRejectedValue(new Error('x'))],
    ['the token fetch fails', () => getToken.mockRejectedValue(new Error('x'))],
  ])('stores no token when %s, and still decides the route', async (_case, arrange) => {
    arrange();
    const navigation = renderSplash();
    await advance(1500);
    expect(await AsyncStorage.getItem('FCM_TOKEN')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterScreen');
  });

  it('asks for nothing when a token is stored already', async () => {
    await AsyncStorage.setItem('FCM_TOKEN', 'kept');
    renderSplash();
    await advance(1500);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getToken).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('FCM_TOKEN')).toBe('kept');
  });
});
