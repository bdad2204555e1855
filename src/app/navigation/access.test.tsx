/*
 * Runs the real navigator and store, with probes in place of the screens other than the splash,
 * and checks which route has the focus after a link or an in-app request. Each test puts a sign-in
 * into storage, renders the app, lets the splash finish under fake timers and confirms the landing
 * screen before it asks for a route. Links reach the app through the listeners it registered with
 * the mocked platform module. The store, the link listeners and the navigator map outlive a single
 * test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { expectConsole, nestedSignInNames } from '@/test/expectedConsole';

import { paluserdata, store, user_id, zir_signout } from '../store';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';
import { Routes, Tabs, UnheldRoutes } from './routes';
import type { Navigator } from './useNavigator';

jest.mock('@/platform/firebaseApp', () => ({ firebaseApp: { initializeIfNeeded: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { requestPermission: jest.fn(async () => 'DENIED'), getToken: jest.fn() },
}));

// The platform's links, as a test hands them to the app.
const mockLinks = new Set<(link: string) => void>();
// Jest lifts this call above the imports, and its factory may only name outer variables that begin
// with "mock". The set is touched when a listener registers, by which time it exists.
jest.mock('@/platform/incomingLinks', () => ({
  // No link starts the app, so each link in these tests reaches it while it is running.
  getStartLink: async () => null,
  onLink: (listener: (link: string) => void) => {
    mockLinks.add(listener);
    return () => mockLinks.delete(listener);
  },
}));

/**
 * Keyed by route name. The screens' factory gets a function that returns this map, not the map
 * itself, because the factory can run during the imports, before this line has.
 */
const mockNavigators = new Map<string, Navigator>();

// Every screen but the splash is a probe that shows its route name and hands out its navigator.
jest.mock('@/screens', () =>
  jest.requireActual('@/test/probeScreens').probeScreens(() => mockNavigators, {
    SplashScreen: jest.requireActual('@/app/splash/SplashScreen').SplashScreen,
  }),
);

/**
 * Both records carry an id of 1, so the id alone does not tell a client from a supervisor; only
 * this one has a `client_id`.
 */
const client = { client_id: 1001, id: 1, user_type: 'company' };
const supervisor = { id: '1', name: 'Suresh Patil', email: 'supervisor@tarnwick.in' };

type Who = 'nobody' | 'client' | 'supervisor';

/** What the phone keeps for each: a fresh install, a client's sign-in, a supervisor's. */
const storedFor: Record<Who, Record<string, string>> = {
  nobody: {},
  client: { USERDATA: JSON.stringify(client), USERID: '1001' },
  supervisor: { USERDATA: JSON.stringify(supervisor), USERID: '"1"' },
};

/**
 * Where each lands after the splash: registration on a fresh install, the tab bar for a client,
 * and for a supervisor the Home their sign-in opens.
 */
const landing: Record<Who, string[]> = {
  nobody: ['RegisterScreen'],
  client: ['MainScreen', 'Home'],
  supervisor: ['HomeScreen'],
};

/** The route names from the root down the focused branch, e.g. ["LogScreen", "LogScreen"]. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state = navigationRef.getRootState() as NavigationState | undefined;
  while (state) {
    const route = state.routes[state.index]!;
    path.push(route.name);
    // A route has a nested state only when it holds a navigator, so the walk ends at the screen
    // itself.
    state = route.state as NavigationState | undefined;
  }
  return path;
}

async function startAs(who: Who) {
  // The sign-in has to be in storage before the first render, since the app reads it while
  // starting.
  for (const [key, value] of Object.entries(storedFor[who])) await AsyncStorage.setItem(key, value);
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  await act(async () => {
    // The async form also lets pending promises, such as storage reads, finish between timers.
    await jest.advanceTimersByTimeAsync(1500);
  });
  // Without this check, a row where the link opens nothing could not be told from an app that
  // never left the splash.
  expect(focusedPath()).toEqual(landing[who]);
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

async function arrive(link: string) {
  await act(async () => {
    for (const listener of mockLinks) listener(link);
  });
  await settle();
}

const siteRoutes = ['Transport', 'PendingOrders', 'Orders', 'Bin', 'Bout', 'Aout'];
/**
 * The name comes twice because the sign-in route holds a stack whose first screen has the same
 * name.
 */
const signIn = ['LogScreen', 'LogScreen'];

/** What a link to each route opens, for each who: `null` where the link opens nothing. */
const linkTable: [
  route: string,
  nobody: string[] | null,
  client: string[] | null,
  supervisor: string[] | null,
][] = [
  ['LogScreen', signIn, signIn, signIn],
  ...siteRoutes.map(
    (name) => [name, signIn, signIn, [name]] as [string, string[], string[], string[]],
  ),
  ['UpdateVehicleNumber', signIn, signIn, ['UpdateVehicleNumber']],
  ...[
    ...Object.values(Routes).filter(
      (name) =>
        name !== 'LogScreen' && !siteRoutes.includes(name) && name !== 'UpdateVehicleNumber',
    ),
    ...Object.values(Tabs),
    ...Object.values(UnheldRoutes),
  ].map((name) => [name, null, null, null] as [string, null, null, null]),
];

/**
 * Turns each table line into three rows, pairing the expectations with the names by position.
 * 'Orders' becomes nobody and client, both expecting the sign-in, and supervisor, expecting
 * ['Orders'].
 */
const rows = linkTable.flatMap(([route, ...opens]) =>
  (['nobody', 'client', 'supervisor'] as const).map(
    (who, at) => [route, who, opens[at] ?? null] as const,
  ),
);

// The sign-in stack is drawn by nearly every row: the navigation library names it once.
const nestedNameWarnings = expectConsole('warn', nestedSignInNames);
afterAll(() => expect(nestedNameWarnings).toHaveLength(1));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The store is one module-level object, so a sign-in from the test before would otherwise still
  // be in it.
  store.dispatch(zir_signout());
  mockNavigators.clear();
  mockLinks.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('who may open what', () => {
  it.each(rows)('a link to %s with %s signed in opens %j', async (route, who, opens) => {
    await startAs(who);
    await arrive(`tarnwick://${encodeURIComponent(route)}`);
    // `null` means the link changes nothing, so the focus must still be where the start left it.
    expect(focusedPath()).toEqual(opens ?? landing[who]);
  });

  it.each([
    ['client', signIn],
    ['supervisor', ['Orders']],
  ] as const)(
    "a site route opened from the app's own screens with a %s signed in opens %j",
    async (who, opens) => {
      await startAs(who);
      // The two homes are different routes: a client's is a tab, a supervisor's a screen of the
      // root stack.
      const home = mockNavigators.get(who === 'client' ? 'Home' : 'HomeScreen');
      await act(async () => home?.open('Orders'));
      await settle();
      expect(focusedPath()).toEqual(opens);
    },
  );

  it('a site route asked for without a supervisor waits on the sign-in, parameters and all', async () => {
    await startAs('client');
    const data = { booking_slot_id: 3 };
    // Parameters travel as encoded JSON after the question mark.
    await arrive(`tarnwick://UpdateVehicleNumber?${encodeURIComponent(JSON.stringify({ data }))}`);
    const root = navigationRef.getRootState() as NavigationState;
    expect(root.routes.map((route) => route.name)).toEqual([
      'SplashScreen',
      'MainScreen',
      'LogScreen',
    ]);
    // The wanted route and its parameters are held by the first screen inside the sign-in stack,
    // not by the outer route of the same name.
    const signInRoute = (root.routes.at(-1)?.state as NavigationState).routes[0];
    expect(signInRoute?.params).toEqual({
      waiting: { name: 'UpdateVehicleNumber', params: { data } },
    });
  });

  it('a site route asked for without a supervisor is never pushed: the sign-in opens at once', async () => {
    await startAs('client');
    const asked: string[] = [];
    // The event reports each action as it is dispatched. The final path alone would not show a
    // site route that was pushed and replaced straight away.
    const stop = navigationRef.addListener('__unsafe_action__', ({ data }) => {
      const { type, payload } = data.action as { type: string; payload?: { name?: string } };
      asked.push(`${type} ${payload?.name ?? ''}`);
    });
    await act(async () => mockNavigators.get('Home')?.open('Orders'));
    await arrive('tarnwick://Bin');
    stop();
    // One request came from a screen and one from a link, and both must go directly to the sign-in
    // with no action naming 'Orders' or 'Bin'.
    expect(asked).toEqual(['NAVIGATE LogScreen', 'NAVIGATE LogScreen']);
    expect(focusedPath()).toEqual(signIn);
  });

  it('a site screen whose supervisor is gone draws nothing and gives way to the sign-in', async () => {
    await startAs('supervisor');
    await arrive('tarnwick://Bin');
    expect(focusedPath()).toEqual(['Bin']);
    // A client's record takes the supervisor's place in the store.
    await act(async () => {
      store.dispatch(paluserdata(client));
      store.dispatch(user_id(1001));
    });
    await settle();
    expect(focusedPath()).toEqual(signIn);
    const root = navigationRef.getRootState() as NavigationState;
    // 'Bin' has left the stack and is not merely covered, so going back from the sign-in cannot
    // return to it.
    expect(root.routes.map((route) => route.name)).toEqual([
      'SplashScreen',
      'HomeScreen',
      'LogScreen',
    ]);
  });
});
