/*
 * Draws the real AppNavigator over the real store and checks where each way of opening a route
 * leaves the navigation state. Screens other than the splash are probes that record their
 * navigator by route name, so a test can open a route either through the container with `navigate`
 * or as a drawn screen would. `startSignedIn` brings the app to the Home tab; the tests then walk
 * on and compare the root stack with the focused branch. Fake timers and emptied storage must be
 * in place before it runs, since the splash leaves on a timer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';

import {
  expectConsole,
  nestedSignInNames,
  strictModeFindNodeHandle,
  unexpectedCalls,
} from '@/test/expectedConsole';

import { store } from '../store';
import { AppNavigator } from './AppNavigator';
import { navigate, navigationRef } from './navigationRef';
import type { Navigator } from './useNavigator';

// babel-jest lifts the jest.mock calls above the imports, so their factories can run before this
// module's constants are set. That is why the screens' factory below receives `() =>
// mockNavigators` and not the map itself, and why the name begins with "mock", which the plugin
// demands of outside variables.
jest.mock('@/platform/firebaseApp', () => ({ firebaseApp: { initializeIfNeeded: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { requestPermission: jest.fn(async () => 'DENIED'), getToken: jest.fn() },
}));

/** The navigator each probe screen got from `useNavigator`, by route name. */
const mockNavigators = new Map<string, Navigator>();

// Every screen but the splash is a probe that shows its route name and hands out its navigator,
// so the tests open routes exactly as a screen does.
jest.mock('@/screens', () =>
  jest.requireActual('@/test/probeScreens').probeScreens(() => mockNavigators, {
    SplashScreen: jest.requireActual('@/app/splash/SplashScreen').SplashScreen,
  }),
);

/**
 * The root route LogScreen holds a stack whose first route is also LogScreen, and React Navigation
 * warns of such repeated names. The nested auth stack test reads this list to see that the warning
 * came once.
 */
const nestedNameWarnings = expectConsole('warn', nestedSignInNames);

/**
 * getRootState gives undefined until a navigator is drawn; throwing here makes a test that forgot
 * to start the app fail with a clear reason.
 */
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
    // `index` is the focused route at each level: root index 1 gives MainScreen, then tab index 0
    // gives Home.
    const route = state.routes[state.index]!;
    path.push(route.name);
    // A route whose screen holds no navigator has no state of its own, which ends the walk.
    state = route.state as NavigationState | undefined;
  }
  return path;
}

const rootStack = () => rootState().routes.map((route) => route.name);

async function startSignedIn(options: { strict?: boolean } = {}) {
  // The session must be stored before the render: with empty storage the splash leads to
  // RegisterScreen, not to the tab bar.
  await AsyncStorage.setItem('USERDATA', JSON.stringify({ client_id: '42' }));
  await AsyncStorage.setItem('USERID', '"42"');
  const app = (
    <Provider store={store}>
      <AppNavigator />
    </Provider>
  );
  render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  // The async form lets pending promises settle between timers, so the storage reads and the
  // splash's delay both finish within these 1500 ms.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
  expect(focusedPath()).toEqual(['MainScreen', 'Home']);
}

/**
 * A name that no navigator holds is dropped silently by `navigate`, so a misspelt one shows up
 * only in the assertion that follows.
 */
const go = (name: string, params?: Record<string, unknown>) => act(() => navigate(name, params));
/**
 * The focused navigator deepest in the tree gets the action first: the tab bar uses it up while it
 * has an earlier tab, and only then does the root stack pop.
 */
const back = () => act(() => navigationRef.goBack());

/** The navigator of the screen shown under a route name. */
function from(route: string): Navigator {
  const navigator = mockNavigators.get(route);
  if (!navigator) throw new Error(`no screen of route ${route} was drawn`);
  return navigator;
}
/**
 * The action starts at the navigator of the named screen, unlike `go`, which starts at the
 * container. The casts let the tests pass plain strings, including names the types would refuse.
 */
const open = (route: string, name: string, params?: Record<string, unknown>) =>
  act(() => from(route).open(name as never, params as never));
/**
 * The last route of the root stack is the one on show, given with its parameters so that one
 * comparison covers both.
 */
const top = () => {
  const route = rootState().routes.at(-1)!;
  return [route.name, route.params];
};

describe('navigation rules', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    mockNavigators.clear();
  });

  it('does nothing when navigate is called before the container is drawn', () => {
    expect(navigationRef.isReady()).toBe(false);
    // `navigate` returns at its readiness check, before it reads the root state or dispatches
    // anything.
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
    // The tabs stand as Home, MyPlans, Add Plan, Profile, so two more steps pass MyPlans and reach
    // Home. Going back by visit history would have led from Profile straight to Home.
    await back();
    await back();
    expect(focusedPath()).toEqual(['MainScreen', 'Home']);
    // Home has no tab before it, so the tab bar leaves the action to the root stack, which pops
    // MainScreen.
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
    // MainScreen is at index 1, so the `pop` option removes LoginScreen above it. The same tab bar
    // instance comes back with its state, hence Profile and not Home below.
    await go('MainScreen');
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(focusedPath()).toEqual(['MainScreen', 'Profile']);
  });

  it('gives a route it goes back to the new parameters', async () => {
    await startSignedIn();
    await go('Myvideos', { from: 'first' });
    await go('PlayVideo');
    // Going back with parameters passes `pop` without `merge`: PlayVideo is removed and { from:
    // 'second' } replaces { from: 'first' } on the existing Myvideos.
    await go('Myvideos', { from: 'second' });
    const top = rootState().routes.at(-1)!;
    expect([top.name, top.params]).toEqual(['Myvideos', { from: 'second' }]);
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen', 'Myvideos']);
  });

  it.each(['UnauthorizeScreen', 'CompanyAcceptedOrders', 'NoSuchRoute'])(
    'changes nothing for %s, which no navigator holds',
    async (name) => {
      await startSignedIn();
      // Account is opened first so that an unwanted pop or push would show in the state.
      await go('Account');
      const before = rootState();
      await go(name);
      // The comparison covers route keys too, so a screen replaced by a fresh one of the same name
      // would also fail.
      expect(rootState()).toEqual(before);
    },
  );

  it('opens a route of the nested auth stack inside that stack', async () => {
    await startSignedIn();
    await go('LogScreen');
    expect(focusedPath()).toEqual(['LogScreen', 'LogScreen']);
    expect(nestedNameWarnings).toHaveLength(1);
    // Both the root stack and the auth stack hold RegisterScreen. The focused auth stack is asked
    // first and takes it, so the root stack gains no route.
    await go('RegisterScreen');
    expect(focusedPath()).toEqual(['LogScreen', 'RegisterScreen']);
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen', 'LogScreen']);
  });

  it('reaches the tab bar inside StrictMode, which reports nothing but the animated views', async () => {
    // StrictMode's expected message is kept off the console, and the filter below must leave no
    // other error. The spy is restored in `finally`, since a failed assertion would otherwise
    // leave console.error silent for later tests.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await startSignedIn({ strict: true });
      expect(rootStack()).toEqual(['SplashScreen', 'MainScreen']);
      expect(unexpectedCalls(errors, strictModeFindNodeHandle)).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('opening routes from a screen', () => {
  const warnings: jest.SpyInstance[] = [];

  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    mockNavigators.clear();
    // These spies have no implementation of their own, so messages still reach the console while
    // being recorded.
    warnings.push(jest.spyOn(console, 'warn'), jest.spyOn(console, 'error'));
  });

  // React Navigation warns of a deprecated call form or of an action no navigator handled.
  afterEach(() => {
    // splice(0) hands over the spies and empties the list in one step, so the next test checks
    // just its own pair.
    for (const spy of warnings.splice(0)) {
      expect(unexpectedCalls(spy, nestedSignInNames)).toEqual([]);
      spy.mockRestore();
    }
  });

  it('goes back from the sign-in screen to the tab bar, in the tab it was left in', async () => {
    await startSignedIn();
    await open('Home', 'Profile');
    // The tab bar holds no LoginScreen, so the action rises to the root stack, which pushes it.
    await open('Profile', 'LoginScreen');
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen', 'LoginScreen']);
    await open('LoginScreen', 'MainScreen');
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(focusedPath()).toEqual(['MainScreen', 'Profile']);
  });

  it('selects a tab from inside the tab bar without pushing anything', async () => {
    await startSignedIn();
    await open('Home', 'Add Plan');
    expect(focusedPath()).toEqual(['MainScreen', 'Add Plan']);
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen']);
  });

  // The two rows separate merging from replacing: undefined keeps both `from` and `page`, while {
  // from: 'second' } also drops `page`.
  it.each([
    ['without parameters keeps its own', undefined, { from: 'first', page: 2 }],
    ['with new parameters takes exactly those', { from: 'second' }, { from: 'second' }],
  ])('going back to a route %s', async (_case, params, expected) => {
    await startSignedIn();
    await open('Home', 'Myvideos', { from: 'first', page: 2 });
    await open('Myvideos', 'PlayVideo', { data: { video_id: 1 } });
    await open('PlayVideo', 'Myvideos', params);
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen', 'Myvideos']);
    expect(top()).toEqual(['Myvideos', expected]);
  });

  it('pushes a route that is not in the stack with its parameters', async () => {
    await startSignedIn();
    await open('Home', 'PlanDetails', { data: { plan_status: 'Active' } });
    expect(top()).toEqual(['PlanDetails', { data: { plan_status: 'Active' } }]);
  });

  // Profile exists in the tab bar, but Account sits in the root stack and an action from there
  // does not descend into MainScreen. The check after each test also demands that no
  // unhandled-action message was logged.
  it.each([
    ['no navigator holds', 'UnauthorizeScreen'],
    ['no navigator holds', 'CompanyAcceptedOrders'],
    ['only a navigator below the root holds', 'Profile'],
  ])('changes nothing for a name %s (%s)', async (_case, name) => {
    await startSignedIn();
    await open('Home', 'Account');
    const before = rootState();
    await open('Account', name);
    expect(rootState()).toEqual(before);
  });

  it('goes back in the stack that holds the screen, out of the nested stack at its bottom', async () => {
    await startSignedIn();
    await open('Home', 'LogScreen');
    // The probe under this name is the inner LogScreen, the sole route of the auth stack. That
    // stack cannot pop, so the action rises and the root stack removes the whole auth stack.
    await act(() => from('LogScreen').goBack());
    expect(rootStack()).toEqual(['SplashScreen', 'MainScreen']);
    await act(() => from('Home').goBack());
    expect(rootStack()).toEqual(['SplashScreen']);
  });
});
