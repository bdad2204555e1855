/*
 * Signs a client in, walks the real AppNavigator to the real Profile tab and checks what a
 * sign-out leaves in the navigation state, the store and storage. The first group presses the
 * LOGOUT row after several ways of reaching Profile; the second calls `signOut` directly, with no
 * screen involved. API replies are fixed and the platform modules replaced, while the store and
 * storage keep their real contents between steps. Whether `signedIn` runs before or after `start`
 * decides which route the splash opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { jsonpostData } from '@/api/client';
import { sessionCount } from '@/api/sessionCount';

import { phoneAuth } from '@/platform/phoneAuth';

import { prefetchHome, takeHomePrefetch } from '../homePrefetch';
import { signOut } from '../signOut';
import { paluserdata, paluserstatus, store, user_id, zir_usertype } from '../store';
import { verifiedNumber } from '../verifiedNumber';
import { addressInitial } from '../store/reducers';
import { AppNavigator } from './AppNavigator';
import { navigate, navigationRef } from './navigationRef';
import type { Navigator } from './useNavigator';

// The bare mock returns undefined; each group's beforeEach gives it the reply that Profile loads
// its client details from.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/firebaseApp', () => ({ firebaseApp: { initializeIfNeeded: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { requestPermission: jest.fn(async () => 'DENIED'), getToken: jest.fn() },
}));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: { signOut: jest.fn(async () => {}) } }));
jest.mock('@/platform/multipartUpload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn() }));

const mockNavigators = new Map<string, Navigator>();

// The real Profile tab signs out; every other screen is a probe that shows its route name and
// hands out its navigator, so the paths before the sign-out are walked as screens walk them.
jest.mock('@/screens', () =>
  jest.requireActual('@/test/probeScreens').probeScreens(() => mockNavigators, {
    SplashScreen: jest.requireActual('@/app/splash/SplashScreen').SplashScreen,
    ProfileScreen: jest.requireActual('@/screens/ProfileScreen').ProfileScreen,
  }),
);

/**
 * `client_id` and `id` differ on purpose of the checks: the session and the stored keys below use
 * 1001, so a mix-up with 7 would show.
 */
const client = { client_id: 1001, id: 7, user_type: 'company' };

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every route name anywhere in the navigation state, nested navigators included. */
function allRouteNames(state: AnyState | undefined): string[] {
  if (!state) return [];
  // A tab bar lists all its tabs in its state, drawn or not, so a leftover MainScreen would add
  // its own name and the tabs' names.
  return state.routes.flatMap((route) => [
    route.name,
    ...allRouteNames(route.state as AnyState | undefined),
  ]);
}

function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}

const rootStack = () => rootState().routes.map((route) => route.name);

function from(route: string): Navigator {
  const navigator = mockNavigators.get(route);
  if (!navigator) throw new Error(`no screen of route ${route} was drawn`);
  return navigator;
}

/** Starts the app and lets the splash open its route. */
async function start() {
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  await act(async () => {
    // Needs the fake timers of beforeEach; the stored session, if a test wants one, must be
    // written before this.
    await jest.advanceTimersByTimeAsync(1500);
  });
}

/** What sign-in and registration leave behind: the store and the two keys filled. */
async function signedIn() {
  // In some paths the app is already drawn, and these dispatches can redraw it, so they run inside
  // act.
  act(() => {
    store.dispatch(paluserdata(client));
    store.dispatch(paluserstatus(true));
    store.dispatch(user_id(client.client_id));
    store.dispatch(zir_usertype(client.user_type));
  });
  // Both values are stored as JSON, so the number 1001 becomes the text 1001 without quotes.
  await AsyncStorage.setItem('USERDATA', JSON.stringify(client));
  await AsyncStorage.setItem('USERID', JSON.stringify(client.client_id));
}

/** The Android back key as the navigation container handles it: false lets the app close. */
function pressBackKey(): boolean {
  // With a single route in the root stack and nothing nested there is nowhere to go back to, and
  // the key is left to the system.
  if (!navigationRef.canGoBack()) return false;
  act(() => navigationRef.goBack());
  return true;
}

/**
 * Each entry gives a title, the walk to the tab bar and the root stack expected after it. The
 * walks are functions because they must run inside the test, after storage was emptied.
 */
const paths: [string, () => Promise<void>, string[]][] = [
  [
    'fresh install path',
    async () => {
      await start();
      // The splash has already chosen RegisterScreen from empty storage; signing in now does not
      // move the app, so the next step opens the tab bar itself.
      await signedIn();
      await act(async () => from('RegisterScreen').open('MainScreen'));
    },
    ['SplashScreen', 'RegisterScreen', 'MainScreen'],
  ],
  [
    'stored sign-in path',
    async () => {
      // Stored before the start, the session makes the splash open MainScreen directly.
      await signedIn();
      await start();
    },
    ['SplashScreen', 'MainScreen'],
  ],
  [
    'pushed over Profile',
    async () => {
      await signedIn();
      await start();
      await act(async () => from('Home').open('Profile'));
      // Sign-in is pushed over the tab bar, and the client signs in there again.
      await act(async () => navigate('LoginScreen', {}));
      // MainScreen lies below LoginScreen, so this goes back to it and pops the sign-in. The
      // expected stack therefore holds no LoginScreen.
      await act(async () => from('LoginScreen').open('MainScreen'));
    },
    ['SplashScreen', 'MainScreen'],
  ],
];

describe('sign-out', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // The same reply answers whatever the screens ask, and `status: 1` comes with the client name
    // that one test later looks for in storage.
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: { client_name: 'Asha' } });
    await AsyncStorage.clear();
    mockNavigators.clear();
  });

  it.each(paths)(
    'after the %s leaves only sign-in, which the back key cannot leave for a signed-in route',
    async (_path, walk, stackBefore) => {
      await walk();
      expect(rootStack()).toEqual(stackBefore);
      // Opened from the Home probe in each path; where Profile is already selected this changes
      // nothing.
      await act(async () => from('Home').open('Profile'));
      await screen.findByTestId('profile-view');

      // The async act waits for promises the press sets off, so the checks below see the finished
      // sign-out.
      await act(async () => fireEvent.press(screen.getByTestId('profile-row-LOGOUT')));

      expect(rootStack()).toEqual(['LoginScreen']);
      // The root stack alone would not reveal state kept inside a route, so the nested names are
      // compared as well.
      expect(allRouteNames(rootState())).toEqual(['LoginScreen']);
      expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
      expect(screen.queryByTestId('profile-view')).toBeNull();
      expect(store.getState().address).toEqual(addressInitial);

      // Not even the splash remains below sign-in, so the key finds no route to return to and the
      // state stays as it was.
      expect(pressBackKey()).toBe(false);
      expect(allRouteNames(rootState())).toEqual(['LoginScreen']);

      // The next sign-in opens a tab bar of its own, on Home.
      await signedIn();
      await act(async () => from('LoginScreen').open('MainScreen'));
      expect(rootStack()).toEqual(['LoginScreen', 'MainScreen']);
      // The type allows a nested state without an index, in which case the first tab counts as
      // selected. Home here shows that the tab bar is a new one, as the old one was left on
      // Profile.
      const tabs = rootState().routes[1]?.state;
      expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Home');
    },
  );

  it('removes every client’s last-known data and forgets what the splash asked', async () => {
    await signedIn();
    await AsyncStorage.setItem('FCM_TOKEN', 'token');
    // A record of a client other than the signed-in one, to show that the removal goes by the kind
    // of key and not by the current id.
    await AsyncStorage.setItem('lastKnown:banners:1002', '{"clientId":"1002"}');
    await start();
    await act(async () => from('Home').open('Profile'));
    await screen.findByTestId('profile-view');
    // The details are written some time after Profile is drawn. Waiting for them makes sure that
    // there is a record of client 1001 for the sign-out to remove.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('lastKnown:clientDetails:1001')).toContain('Asha'),
    );
    // Started just before the sign-out so that a prefetch exists; otherwise the last check would
    // pass without proving anything.
    prefetchHome(1001);

    await act(async () => fireEvent.press(screen.getByTestId('profile-row-LOGOUT')));

    // Comparing the whole key list covers the session keys and both clients' records at once, and
    // shows that the messaging token outlives the session.
    expect(await AsyncStorage.getAllKeys()).toEqual(['FCM_TOKEN']);
    expect(takeHomePrefetch(1001)).toBeUndefined();
  });
});

describe('the sign-out run from code without a screen, as a "notloggedin" reply runs it', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: { client_name: 'Asha' } });
    await AsyncStorage.clear();
    mockNavigators.clear();
  });

  it('ends the session as Profile’s LOGOUT does: sign-in alone, the keys and the store emptied', async () => {
    await signedIn();
    await start();
    await act(async () => from('Home').open('Profile'));
    // Remembered beforehand so that the check after the sign-out can tell a forgotten number from
    // one that was never set.
    verifiedNumber.remember('9876543210');
    // The counter keeps running across tests, so the check is for one more than this value and not
    // for a fixed number.
    const before = sessionCount();

    // Called as plain code would call it, with no navigator passed in, so the route change has to
    // go through the container's reference.
    await act(async () => signOut());

    expect(allRouteNames(rootState())).toEqual(['LoginScreen']);
    expect(store.getState().address).toEqual(addressInitial);
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await AsyncStorage.getItem('USERID')).toBeNull();
    expect(phoneAuth.signOut).toHaveBeenCalled();
    expect(verifiedNumber.is('9876543210')).toBe(false);
    expect(sessionCount()).toBe(before + 1);
    // The back key finds the same dead end as after LOGOUT: sign-in is the sole route.
    expect(pressBackKey()).toBe(false);
  });
});
