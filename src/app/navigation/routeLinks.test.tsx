/*
 * Checks how a link's text is read and at what moment the link opens its route. The reading tests
 * call `parseRouteLink` directly; the opener tests draw a small root stack of probes with the
 * app's ready handler and feed links through `mockLinks`. The order matters there: the container
 * becoming ready starts the listening, `finishSplash` releases the link that was held, and later
 * links open at once. The opener's state lives in its module and is reset each time a container
 * becomes ready.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debugLog } from '@/lib/debugLog';

import { paluserdata, store, user_id, zir_signout } from '../store';
import { navigationRef } from './navigationRef';
import { onNavigationReady, onStartupDone, parseRouteLink } from './routeLinks';
import { Routes, Tabs, UnheldRoutes } from './routes';

// Replaced so that the tests can read which debug lines were written.
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

// The platform's links, as a test hands them to the app.
const mockLinks = {
  start: Promise.resolve<string | null>(null),
  listeners: new Set<(link: string) => void>(),
};
// `mockLinks` is read inside the functions, when they are called. By then the constant is set, and
// a test can swap `start` for its own promise.
jest.mock('@/platform/incomingLinks', () => ({
  getStartLink: () => mockLinks.start,
  onLink: (listener: (link: string) => void) => {
    mockLinks.listeners.add(listener);
    return () => mockLinks.listeners.delete(listener);
  },
}));

/**
 * Listeners run synchronously, and a link that opens a route updates the container, so the calls
 * are wrapped in act.
 */
const arrive = (link: string) =>
  act(() => {
    for (const listener of mockLinks.listeners) listener(link);
  });

/**
 * Encoding turns the braces, quotes and colons into percent sequences, the form the parser decodes
 * before JSON.parse.
 */
const record = encodeURIComponent(JSON.stringify({ data: { booking_slot_id: 5 } }));

/**
 * This has the shape React Navigation takes for a route inside a nested navigator. Handed on with
 * LogScreen, it would open RegisterScreen with a phone number already given.
 */
const linked = encodeURIComponent(
  JSON.stringify({ screen: 'RegisterScreen', params: { phone: '6000000001' } }),
);

/** Every name the app's navigators hold or its code asks for, but the hidden routes. */
const notLinkRoutes = [
  ...Object.values(Routes).filter(
    (name) =>
      ![
        'LogScreen',
        'Transport',
        'Bin',
        'Aout',
        'Bout',
        'PendingOrders',
        'Orders',
        'UpdateVehicleNumber',
      ].includes(name),
  ),
  ...Object.values(Tabs),
  ...Object.values(UnheldRoutes),
];

describe('route links: the web fragment and the Android address read alike', () => {
  // %E0%A4 starts a three-byte UTF-8 character and stops after two, so decodeURIComponent throws:
  // as a name it reads as null, as parameters it is dropped. The values null, 5, "text" and [1,2]
  // are valid JSON but no record, so the vehicle update opens without them.
  it.each([
    ['', null],
    ['%E0%A4', null],
    ['SplashScreen?%7B%7D', null],
    ['Transport', { name: 'Transport' }],
    ['Bout', { name: 'Bout' }],
    ['LogScreen', { name: 'LogScreen' }],
    [
      'UpdateVehicleNumber?' + record,
      { name: 'UpdateVehicleNumber', params: { data: { booking_slot_id: 5 } } },
    ],
    ['Orders?not-json', { name: 'Orders' }],
    ['Orders?' + encodeURIComponent('[1,2]'), { name: 'Orders' }],
    ['Orders?null', { name: 'Orders' }],
    ['Orders?%E0%A4', { name: 'Orders' }],
    // Only the vehicle update reads parameters: no link reaches into the sign-in's stack.
    ['LogScreen?' + linked, { name: 'LogScreen' }],
    ['Bin?' + record, { name: 'Bin' }],
    // The vehicle update opens without parameters that are no JSON record.
    ['UpdateVehicleNumber', { name: 'UpdateVehicleNumber' }],
    ['UpdateVehicleNumber?not-json', { name: 'UpdateVehicleNumber' }],
    ['UpdateVehicleNumber?%5B1%2C2%5D', { name: 'UpdateVehicleNumber' }],
    ['UpdateVehicleNumber?null', { name: 'UpdateVehicleNumber' }],
    ['UpdateVehicleNumber?5', { name: 'UpdateVehicleNumber' }],
    ['UpdateVehicleNumber?%22text%22', { name: 'UpdateVehicleNumber' }],
    ['UpdateVehicleNumber?%E0%A4', { name: 'UpdateVehicleNumber' }],
  ])('reads %j', (route, expected) => {
    // Each row is read twice, since just the prefix differs: 1 character is cut off here and 11
    // for the app's scheme.
    expect(parseRouteLink(`#${route}`)).toEqual(expected);
    expect(parseRouteLink(`tarnwick://${route}`)).toEqual(expected);
  });

  // The list is built by taking the eight link routes out of the route tables, so a route added
  // there later is expected to stay closed to links until it is named in the filter.
  it.each(notLinkRoutes)('opens nothing for %j, and says so in a debug line', (name) => {
    // Calls pile up across the rows of the table, and the exact list below would count them.
    jest.mocked(debugLog).mockClear();
    const link = encodeURIComponent(name);
    expect(parseRouteLink(`#${link}`)).toBeNull();
    expect(parseRouteLink(`tarnwick://${link}?${linked}`)).toBeNull();
    // The name is logged decoded and without its query: "Add%20Plan?..." is reported as "Add
    // Plan". No line about parameters follows, because the parser returns before it looks at them.
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['route link opens nothing: no link route named', name],
      ['route link opens nothing: no link route named', name],
    ]);
  });

  // The prefix must stand at the very start, in either case of letters. The https address contains
  // "#LogScreen", but further in, so it reads as nothing.
  it.each([
    ['the scheme in capitals', 'TARNWICK://LogScreen', { name: 'LogScreen' }],
    ['another scheme', 'https://tarnwick.in/#LogScreen', null],
    ['a bare name', 'LogScreen', null],
    ['the scheme without its slashes', 'tarnwick:LogScreen', null],
  ])('takes %s as %j', (_case, link, expected) => {
    expect(parseRouteLink(link)).toEqual(expected);
  });
});

const Stack = createNativeStackNavigator();

function Probe({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** A root stack that starts at the splash, with the container's ready handler of the app. */
async function drawApp() {
  // onReady runs once the container has drawn its navigator, and that call starts the listening;
  // nothing here subscribes by hand.
  render(
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator initialRouteName="SplashScreen">
        {['SplashScreen', 'MainScreen', 'LogScreen', 'Transport', 'UpdateVehicleNumber'].map(
          (name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The start link comes through a promise. This empty async act lets it settle, so a start link
  // that is already resolved is held before the test goes on.
  await act(async () => undefined);
}

/** What the splash does once its time is up: it opens its first route, then lets links in. */
const finishSplash = () =>
  act(() => {
    // MainScreen has to open before the links are let in; the other way round, it would be pushed
    // over the link's screen.
    navigationRef.navigate('MainScreen' as never);
    onStartupDone();
  });

/**
 * A route without parameters is given as its bare name, one with them as a pair.
 */
const stack = () =>
  (navigationRef.getRootState() as NavigationState).routes.map((route) =>
    route.params ? [route.name, route.params] : route.name,
  );

describe('route links: the opener', () => {
  beforeEach(() => {
    mockLinks.start = Promise.resolve(null);
    mockLinks.listeners.clear();
    // The site routes open for a signed-in supervisor (without one, see the access table).
    store.dispatch(paluserdata({ id: '1', email: 'supervisor@tarnwick.in' }));
    store.dispatch(user_id('1'));
  });

  afterEach(() => {
    // The store is shared by the whole file, so the supervisor is signed out again to leave no
    // session for a later test.
    store.dispatch(zir_signout());
  });

  it('opens the link of a cold start once the splash has opened its first route', async () => {
    // Must be set before drawing, because the ready handler asks for the start link once.
    mockLinks.start = Promise.resolve('tarnwick://LogScreen');
    await drawApp();
    expect(stack()).toEqual(['SplashScreen']);
    await finishSplash();
    expect(stack()).toEqual(['SplashScreen', 'MainScreen', 'LogScreen']);
  });

  it('keeps the latest link that arrived during the splash, in place of the start link', async () => {
    mockLinks.start = Promise.resolve('tarnwick://LogScreen');
    await drawApp();
    // The start link is already held at this point. One link can wait at a time, so Transport
    // overwrites LogScreen.
    await arrive('tarnwick://Transport');
    expect(stack()).toEqual(['SplashScreen']);
    await finishSplash();
    expect(stack()).toEqual(['SplashScreen', 'MainScreen', 'Transport']);
  });

  it('keeps a link that arrived during the splash over a start link read only after it', async () => {
    let readStart = (_: string | null) => {};
    // The executor runs during construction, so `readStart` already resolves this promise when the
    // next line runs. The test can thus deliver the start link as late as it likes.
    mockLinks.start = new Promise((resolve) => (readStart = resolve));
    await drawApp();
    await arrive('tarnwick://Transport');
    // A link has been heard by now, so the start link is dropped; taken as usual, it would
    // overwrite the waiting Transport.
    await act(async () => readStart('tarnwick://LogScreen'));
    await finishSplash();
    expect(stack()).toEqual(['SplashScreen', 'MainScreen', 'Transport']);
  });

  it('opens each link that arrives while the app runs, with its parameters', async () => {
    await drawApp();
    await finishSplash();
    await arrive(`tarnwick://UpdateVehicleNumber?${record}`);
    await arrive('tarnwick://Transport');
    expect(stack()).toEqual([
      'SplashScreen',
      'MainScreen',
      ['UpdateVehicleNumber', { data: { booking_slot_id: 5 } }],
      'Transport',
    ]);
    // A route already in the stack is gone back to, keeping its parameters.
    await arrive('tarnwick://UpdateVehicleNumber');
    // Transport is popped on the way back. The link has no query, so no parameters are passed and
    // the earlier record is merged in unchanged.
    expect(stack()).toEqual([
      'SplashScreen',
      'MainScreen',
      ['UpdateVehicleNumber', { data: { booking_slot_id: 5 } }],
    ]);
  });

  it.each([
    ['the splash', 'tarnwick://SplashScreen'],
    ['the tab bar', 'tarnwick://MainScreen'],
    ['a name no navigator holds', 'tarnwick://CompanyAcceptedOrders'],
    ['an address of another app', 'https://tarnwick.in/Transport'],
  ])('changes nothing for %s', async (_case, link) => {
    await drawApp();
    await finishSplash();
    // With Transport on top, a link that did go back to the splash or the tab bar would visibly
    // remove it.
    await arrive('tarnwick://Transport');
    await arrive(link);
    expect(stack()).toEqual(['SplashScreen', 'MainScreen', 'Transport']);
  });

  it('opens nothing when the app was started without a link', async () => {
    await drawApp();
    // Nothing is waiting, so letting the links in opens no route after MainScreen.
    await finishSplash();
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
  });
});
