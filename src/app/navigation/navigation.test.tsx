import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { store } from '../store';
import { AppNavigator } from './AppNavigator';
import { navigate, navigationRef } from './navigationRef';

jest.mock('@/platform/firebaseApp', () => ({ firebaseApp: { initializeIfNeeded: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { requestPermission: jest.fn(async () => 'DENIED'), getToken: jest.fn() },
}));

const rootState = (): NavigationState => {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
};

/** The route names from the root down the focused branch, e.g. ["MainScreen", "Profile"]. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state: NavigationState | undefined = rootState();
  while (state) {
    const route = state.routes[state.index]!;
    path.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return path;
}

const rootStack = () => rootState().routes.map((route) => route.name);

async function startSignedIn() {
  await AsyncStorage.setItem('USERDATA', JSON.stringify({ client_id: '42' }));
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
  expect(focusedPath()).toEqual(['MainScreen', 'Home']);
}

const go = (name: string, params?: Record<string, unknown>) => act(() => navigate(name, params));
const back = () => act(() => navigationRef.goBack());

describe('navigation rules', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });

  it('does nothing when navigate is called before the container is drawn', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('LoginScreen')).not.toThrow();
  });

  it('starts at the splash and keeps it at the bottom of the root stack', async () => {
    await startSignedIn();
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen']);
  });

  it('goes back through the tabs in their order, and leaves the bar from the first tab', async () => {
    await startSignedIn();
    await go('Profile');
    await back();
    expect(focusedPath()).toEqual(['MainScreen', 'Add Plan']);
    await back();
    await back();
    expect(focusedPath()).toEqual(['MainScreen', 'Home']);
    await back();
    expect(rootStack()).toEqual(['SplashScreen']);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Back on the splash, nothing is decided again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(rootStack()).toEqual(['SplashScreen']);
  });

  it('goes back to a route already in the stack instead of pushing it again', async () => {
    await startSignedIn();
    await go('Profile');
    await go('LoginScreen');
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen', 'LoginScreen']);
    await go('MainScreen');
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(focusedPath()).toEqual(['MainScreen', 'Profile']);
  });

  it('gives a route it goes back to the new parameters', async () => {
    await startSignedIn();
    await go('Myvideos', { from: 'first' });
    await go('PlayVideo');
    await go('Myvideos', { from: 'second' });
    const top = rootState().routes.at(-1)!;
    expect([top.name, top.params]).toEqual(['Myvideos', { from: 'second' }]);
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen', 'Myvideos']);
  });

  it.each(['UnauthorizeScreen', 'CompanyAcceptedOrders', 'NoSuchRoute'])(
    'changes nothing for %s, which no navigator holds',
    async (name) => {
      await startSignedIn();
      await go('Account');
      const before = rootState();
      await go(name);
      expect(rootState()).toEqual(before);
    },
  );

  it('opens a route of the nested auth stack inside that stack', async () => {
    await startSignedIn();
    await go('LogScreen');
    expect(focusedPath()).toEqual(['LogScreen', 'LogScreen']);
    await go('RegisterScreen');
    expect(focusedPath()).toEqual(['LogScreen', 'RegisterScreen']);
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen', 'LogScreen']);
  });
});
