/*
 * Renders the splash with a fresh Redux store, a fake navigator and fake timers, and checks which
 * route it opens, when, and what it has done by then. A test writes the stored keys first,
 * renders, then moves the clock: the mount effects read the keys, fill the store, set the
 * shortcuts and ask for Home data before the 1500 ms wait begins. The push token follows a path of
 * its own, whose failures must not hold up the route. Storage, mocks and prefetched data outlive a
 * test, so they are put back to a known state before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { jsonpostData } from '@/api/client';
import { debugLog } from '@/lib/debugLog';
import { appVersion } from '@/platform/appVersion';
import { firebaseApp } from '@/platform/firebaseApp';
import { messaging } from '@/platform/messaging';
import { offered, offering, supervisorMenu } from '@/test/fakeAppShortcuts';

import { dropHomePrefetch, takeHomePrefetch, takeUpdateCheck } from '../homePrefetch';
import { useNavigator, type Navigator } from '../navigation/useNavigator';
import { rootReducer } from '../store/reducers';
import { SplashScreen } from './SplashScreen';

jest.mock('@/platform/firebaseApp', () => ({ firebaseApp: { initializeIfNeeded: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { requestPermission: jest.fn(), getToken: jest.fn() },
}));
jest.mock('../navigation/useNavigator', () => ({ useNavigator: jest.fn() }));
// The splash's shortcuts code and this test share one fake, so `offered()` shows what the splash
// has set.
jest.mock('@/platform/appShortcuts', () => jest.requireActual('@/test/fakeAppShortcuts'));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
// The client's Home requests get an empty successful reply, so a prefetch can settle without a
// network.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(async () => ({ status: 1, data: [] })) }));
jest.mock('@/platform/appVersion', () => ({
  appVersion: { needsUpdate: jest.fn(async () => false) },
}));

const requestPermission = messaging.requestPermission as jest.Mock;
const getToken = messaging.getToken as jest.Mock;

/**
 * Makes `useNavigator` return a new set of mocks from the next drawing on. A second call in the
 * same test therefore stands for a navigator that changed between two drawings.
 */
function fakeNavigator() {
  const navigator = {
    open: jest.fn(),
    openAlone: jest.fn(),
    goBack: jest.fn(),
  } satisfies Navigator;
  jest.mocked(useNavigator).mockReturnValue(navigator);
  return navigator;
}

/**
 * Builds a new store for each call, so no signed-in user leaks from one test to the next.
 * `rerender` draws the splash without StrictMode, so it suits trees that were rendered without it.
 */
function renderSplash(options: { strict?: boolean } = {}) {
  const navigator = fakeNavigator();
  const store = createStore(rootReducer);
  const inStore = (element: ReactElement) => <Provider store={store}>{element}</Provider>;
  const tree = options.strict ? (
    <StrictMode>
      <SplashScreen />
    </StrictMode>
  ) : (
    <SplashScreen />
  );
  const view = render(inStore(tree));
  // Keeps the same store and the same place in the tree, so React updates the mounted splash and
  // its refs survive.
  const rerender = () => view.rerender(inStore(<SplashScreen />));
  return { open: navigator.open, view, rerender, store };
}

/**
 * Has to finish before the splash is rendered, because the keys are read as soon as it mounts.
 */
async function keep(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
}

/**
 * Moves the fake clock and lets promises settle between timers. The splash sets its timer only
 * after an awaited storage read, so a synchronous advance could pass before that timer exists.
 * `advance(0)` completes the read without using up any of the 1500 ms.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('SplashScreen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await AsyncStorage.clear();
    // The prefetch module is shared by all the tests here, so what an earlier one asked for is
    // dropped, the version check included.
    dropHomePrefetch();
    takeUpdateCheck();
    // `clearAllMocks` forgets calls but keeps implementations, so a `DENIED` or a rejection set by
    // one test would reach the next without these two lines.
    requestPermission.mockResolvedValue('AUTHORIZED');
    getToken.mockResolvedValue('device-token');
  });
  afterEach(() => {
    // Puts back the real `AsyncStorage.getItem` after the tests that slow it down or make it fail.
    jest.restoreAllMocks();
  });

  it.each([
    { who: 'nobody', stored: {}, route: 'RegisterScreen' },
    {
      who: 'a client',
      stored: { USERDATA: '{"client_id":"42"}', USERID: '"42"' },
      route: 'MainScreen',
    },
    { who: 'a supervisor', stored: { USERDATA: '{"id":"3"}', USERID: '"3"' }, route: 'HomeScreen' },
  ] as { who: string; stored: Record<string, string>; route: string }[])(
    'opens $route for $who 1500 ms after reading the keys',
    async ({ stored, route }) => {
      await keep(stored);
      const { open } = renderSplash();
      // One millisecond short of the decision: with the read taking no fake time, the timer is due
      // at exactly 1500.
      await advance(1499);
      expect(open).not.toHaveBeenCalled();
      await advance(1);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(route);
      // A second timer left running would open the route again within this time.
      await advance(5000);
      expect(open).toHaveBeenCalledTimes(1);
    },
  );

  // Keys that sign nobody in: a sign-in or a sign-out cut halfway, or keys written by hand.
  it.each([
    ['a record without its id', { USERDATA: '{"client_id":"42"}' }],
    ['an id without its record', { USERID: '"42"' }],
    [
      'a client’s record under another client’s id',
      { USERDATA: '{"client_id":"42"}', USERID: '"43"' },
    ],
    [
      'a client’s record under its other id',
      { USERDATA: '{"client_id":"42","id":7}', USERID: '7' },
    ],
    ['a supervisor’s record under a client’s id', { USERDATA: '{"id":"3"}', USERID: '"42"' }],
    ['a null record', { USERDATA: 'null', USERID: '"42"' }],
    ['a number for a record', { USERDATA: '42', USERID: '42' }],
    ['a list for a record', { USERDATA: '[{"client_id":"42"}]', USERID: '"42"' }],
    ['a record that is not JSON', { USERDATA: '{"client_id":"42"', USERID: '"42"' }],
    ['an empty record', { USERDATA: '', USERID: '"42"' }],
    ['an id that is not JSON', { USERDATA: '{"client_id":"42"}', USERID: '42"' }],
    ['a record with no id of its own', { USERDATA: '{"user_type":"company"}', USERID: '""' }],
  ])('opens the sign-in for %s, and removes the keys', async (_case, stored) => {
    // A client's record is matched by its `client_id`: `{"client_id":"42","id":7}` under the id
    // `7` signs nobody in, though the record does hold a 7.
    await keep(stored);
    await AsyncStorage.setItem('FCM_TOKEN', 'kept');
    const { open, store } = renderSplash();
    await advance(1500);
    // Keys that were there but cannot be used lead to the sign-in, while a phone with no keys goes
    // to registration.
    expect(open.mock.calls).toEqual([['LoginScreen']]);
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await AsyncStorage.getItem('USERID')).toBeNull();
    expect(await AsyncStorage.getItem('FCM_TOKEN')).toBe('kept');
    expect(debugLog).toHaveBeenCalledWith(
      'the stored sign-in signs nobody in; its keys are removed',
    );
    expect(store.getState().address).toEqual(
      expect.objectContaining({ paluserdata: null, paluserstatus: false }),
    );
    expect(store.getState().address.user_id).toBeUndefined();
    // Nobody is signed in, so `prefetchHome` gets `undefined` and no client's data is requested.
    expect(jsonpostData).not.toHaveBeenCalled();
  });

  it('draws the logo visible in its first frame and fully so once the fade has run', async () => {
    const { view } = renderSplash();
    const opacity = () => StyleSheet.flatten(view.getByTestId('splash-logo').props.style).opacity;
    // At the start `fade` is 0, which the interpolation turns into an opacity of 0.4; at the end 1
    // gives 1.
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // The fade lasts 1000 ms; the extra 100 leave room for its last frame.
    await advance(1100);
    expect(opacity()).toBe(1);
  });

  // The expected values are nested once a user is stored: `address.paluserdata` is an object with
  // its own `paluserdata`, and `address.user_id` is `{ user_id: '42' }`. With nobody signed in
  // they are plain `null`, `false` and `undefined`.
  it.each([
    [
      'a record and a text id',
      { USERDATA: '{"client_id":"42"}', USERID: '"42"' },
      { paluserdata: { paluserdata: { client_id: '42' } }, paluserstatus: { paluserstatus: true } },
      { user_id: '42' },
    ],
    [
      // A sign-out cut between its two removals: the id is no sign-in.
      'nothing for a number id alone',
      { USERID: '7' },
      { paluserdata: null, paluserstatus: false },
      undefined,
    ],
    [
      'a record that is not JSON and an empty id',
      { USERDATA: 'not json', USERID: '""' },
      { paluserdata: null, paluserstatus: false },
      undefined,
    ],
  ])('puts %s into the store before it opens the route', async (_case, stored, fields, id) => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    const { open, store } = renderSplash();
    const seen: unknown[] = [];
    // Copies the state at the moment the route is opened. Reading the store afterwards would also
    // pass if the user arrived too late for the first screen.
    open.mockImplementation(() => seen.push(store.getState().address));
    await advance(1500);
    expect(seen).toEqual([expect.objectContaining(fields)]);
    expect(store.getState().address.user_id).toEqual(id);
  });

  it('asks for a returning client’s Home data and the version check as soon as it has read the record', async () => {
    await AsyncStorage.setItem('USERDATA', '{"client_id":"42"}');
    await AsyncStorage.setItem('USERID', '"42"');
    const { open } = renderSplash();
    // Lets the storage read finish while the 1500 ms timer is still waiting, so the requests below
    // are shown to use the splash's own time.
    await advance(0);
    expect(open).not.toHaveBeenCalled();
    // The order counts here, and the last path ends with the id of the stored client.
    expect(jest.mocked(jsonpostData).mock.calls).toEqual([
      ['client_banners'],
      ['get_all_plans'],
      ['client_active_plans/42'],
    ]);
    expect(appVersion.needsUpdate).toHaveBeenCalledTimes(1);
    // The data is handed over under the id it was asked for, which is how Home can pick it up.
    expect(takeHomePrefetch('42')).toBeDefined();
  });

  it.each([
    ['no record', {}],
    ['a supervisor’s record', { USERDATA: '{"id":"3","user_type":"supervisor"}', USERID: '"3"' }],
    ['a client’s record with another id', { USERDATA: '{"client_id":"42"}', USERID: '"43"' }],
  ])('asks for nothing with %s', async (_case, stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    renderSplash();
    await advance(1500);
    expect(jsonpostData).not.toHaveBeenCalled();
    expect(appVersion.needsUpdate).not.toHaveBeenCalled();
  });

  // The menu goes to a supervisor whose record and id agree; a client, a mismatched pair and an
  // empty phone all get an empty list.
  it.each([
    ['a supervisor', { id: '1', email: 'supervisor@tarnwick.in' }, '"1"', supervisorMenu],
    ['a client', { client_id: '42', id: 7 }, '"42"', []],
    ['a supervisor’s record under another id', { id: '1' }, '"2"', []],
    ['nobody', undefined, undefined, []],
  ])('gives the app icon the shortcuts of the stored user, %s', async (_case, user, id, menu) => {
    // A shortcut is on the icon beforehand, so the rows that expect an empty menu prove that the
    // splash removes what an earlier user left.
    offering([{ id: 'site-Transport', title: 'Book Slots', link: 'tarnwick://Transport' }]);
    if (user) await AsyncStorage.setItem('USERDATA', JSON.stringify(user));
    if (id) await AsyncStorage.setItem('USERID', id);
    renderSplash();
    await advance(1500);
    expect(offered()).toEqual(menu);
  });

  it('counts the 1500 ms from the moment the read completes', async () => {
    // Taken before the spy replaces it; calling `AsyncStorage.getItem` inside the mock would call
    // the mock again.
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
      if (key === 'USERDATA') await new Promise((done) => setTimeout(done, 700));
      return getItem(key);
    });
    const { open } = renderSplash();
    // The slow read ends at 700 and the wait adds 1500, so the route is due at 2200. Counted from
    // the mount, it would have opened at 1500.
    await advance(2199);
    expect(open).not.toHaveBeenCalled();
    await advance(1);
    expect(open).toHaveBeenCalledWith('RegisterScreen');
  });

  it('treats a failing read of the record as no record', async () => {
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
      // A failed read says nothing about a sign-in, so it leads to registration, as an absent
      // record does, and not to the sign-in screen.
      if (key === 'USERDATA') throw new Error('disk');
      return getItem(key);
    });
    const { open } = renderSplash();
    await advance(1500);
    expect(open).toHaveBeenCalledWith('RegisterScreen');
  });

  describe('reaches its route however often React runs its effects', () => {
    it.each([
      ['no record', undefined, 'RegisterScreen'],
      ['a record', '{"client_id":"42"}', 'MainScreen'],
    ])('inside StrictMode, with %s', async (_case, stored, route) => {
      if (stored !== undefined) await keep({ USERDATA: stored, USERID: '"42"' });
      // StrictMode runs the effects, cleans them up and runs them again. The first pass finds
      // `alive` false after its read and sets no timer; the second sets the one that opens the
      // route.
      const { open } = renderSplash({ strict: true });
      await advance(1500);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(route);
      await advance(5000);
      expect(open).toHaveBeenCalledTimes(1);
    });

    // The start-up effect has no clean-up that could undo its first run, so the `started` ref has
    // to stop the second one.
    it('starts Firebase and asks for permission only once inside StrictMode', async () => {
      renderSplash({ strict: true });
      await advance(1500);
      expect(firebaseApp.initializeIfNeeded).toHaveBeenCalledTimes(1);
      expect(requestPermission).toHaveBeenCalledTimes(1);
    });

    it('opens the route through the navigator of the latest drawing', async () => {
      const { open: first, rerender } = renderSplash();
      await advance(700);
      // Replaces the navigator while the timer is already running; the splash learns of it at the
      // next drawing.
      const second = fakeNavigator().open;
      rerender();
      // 700 and 800 make up the 1500 ms: the new drawing does not restart the wait, because the
      // decision effect depends on `dispatch` alone. The timer reads the navigator from a ref when
      // it fires, so it finds the second one.
      await advance(800);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledWith('RegisterScreen');
    });

    it('decides nothing once it has gone away', async () => {
      const { open, view } = renderSplash();
      await advance(700);
      // The timer set at the start still has 800 ms to go, and the clean-up clears it.
      view.unmount();
      await advance(5000);
      expect(open).not.toHaveBeenCalled();
    });
  });

  it.each(['AUTHORIZED', 'PROVISIONAL'])(
    'stores the push token as plain text when permission is %s',
    async (status) => {
      requestPermission.mockResolvedValue(status);
      renderSplash();
      // No time needs to pass, since the token is fetched and stored without waiting for the route
      // decision.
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
    // Overrides the granted permission or the token set in `beforeEach`. A refusal returns early,
    // and both rejections end in the `catch` of `checkPermission`.
    arrange();
    const { open } = renderSplash();
    await advance(1500);
    expect(await AsyncStorage.getItem('FCM_TOKEN')).toBeNull();
    expect(open).toHaveBeenCalledWith('RegisterScreen');
  });

  it('turns a synchronous throw of the Firebase start-up into a debug line', async () => {
    // The throw happens inside an async function, so it becomes a rejection that the effect's
    // `.catch` logs; thrown straight from the effect, it would break the splash's rendering.
    jest.mocked(firebaseApp.initializeIfNeeded).mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const { open } = renderSplash();
    await advance(1500);
    expect(debugLog).toHaveBeenCalledWith('firebase start-up failed', expect.any(Error));
    expect(open).toHaveBeenCalledWith('RegisterScreen');
    // Firebase is started before the token is read, so its failure ends the push path before any
    // permission is asked for.
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('asks for nothing when a token is stored already', async () => {
    await AsyncStorage.setItem('FCM_TOKEN', 'kept');
    renderSplash();
    await advance(1500);
    // A stored token ends `checkPermission` at its first line, so the user sees no permission
    // prompt again.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getToken).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('FCM_TOKEN')).toBe('kept');
  });
});
