/**
 * Every screen against every way a reply can go wrong: each endpoint a screen calls is spoiled in
 * turn while the rest answer from the real backend sandbox, and the screen must stay drawn and
 * usable. A `status` sent as text must draw exactly what the number draws.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { UserRecord } from '@/api/types';
import { guardedScreen } from '@/app/navigation/guardedScreen';
import { signInKeys } from '@/app/storage';
import { paluserdata, paluserstatus, store, user_id } from '@/app/store';
import { verifiedNumber } from '@/app/verifiedNumber';
import { settings } from '@/lib/settings';
import { startReplyLab, spoilKinds, type ReplyLab, type SpoilKind } from '@/test/replyLab';

import * as Screens from '.';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('@/platform/phoneAuth', () => ({
  phoneAuth: {
    signInWithPhoneNumber: jest.fn(async () => ({ confirm: jest.fn(async () => undefined) })),
    onAuthStateChanged: jest.fn(() => () => undefined),
    signOut: jest.fn(async () => undefined),
  },
}));
jest.mock('@/platform/messaging', () => ({
  messaging: {
    requestPermission: jest.fn(async () => 'DENIED'),
    getToken: jest.fn(async () => ''),
    onMessage: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(async () => null),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
  },
}));
jest.mock('@/platform/firebaseApp', () => ({ firebaseApp: { initializeIfNeeded: jest.fn() } }));
jest.mock('@/platform/notifications', () => ({
  notifications: { prepare: jest.fn(async () => undefined), post: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/appVersion', () => ({
  appVersion: { needsUpdate: jest.fn(async () => false) },
}));
jest.mock('@/platform/videoThumbnail', () => ({
  videoThumbnail: { makeThumbnail: jest.fn(async () => null) },
}));
jest.mock('@/platform/multipartUpload', () => ({
  uploadMultipart: jest.fn(async () => ({ kind: 'failed', reason: 'no uploads here' })),
}));
jest.mock('@/platform/videoView', () => ({ VideoView: () => null }));
jest.mock('@/platform/webView', () => ({ WebView: () => null }));
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    pickImage: jest.fn(async () => ({
      uri: 'file:///picture.jpg',
      base64: '/9j/',
      width: 1,
      height: 1,
    })),
  },
}));
jest.mock('@/platform/videoPicker', () => ({
  videoPicker: { pickVideo: jest.fn(async () => null) },
}));

// The jest-expo runtime stubs fetch; these screens talk to a real server through Node's own.
const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };

type Signed = 'client' | 'supervisor' | 'nobody';

/**
 * A user action that leads the screen to call one more endpoint. An action that would change the
 * backend's data is answered by a stand-in reply of the sandbox's shape, so tests never run out of
 * bookings to act on.
 */
type Step = { endpoint: string; act: () => Promise<void>; standIn?: Record<string, unknown> };

const done = (message: string) => ({ status: 1, message, data: [] });

type ScreenCase = {
  route: string;
  /** The testID of the screen's outermost element, when it is not "screen-" and the route. */
  shownAs?: string;
  /**
   * `never` lets screens with different props share one table; `show` casts the component back for
   * the navigator.
   */
  component: ComponentType<never>;
  params?: Record<string, unknown>;
  who: Signed;
  /** Endpoints the screen calls by itself when shown. */
  endpoints: string[];
  /** Actions in the order a person takes them, each followed by the endpoint it calls. */
  steps?: Step[];
  /** The steps are alternatives, each taken straight after the screen is shown. */
  eitherStep?: boolean;
  /** Screens that may wait for ever on a spinner by design. */
  mayKeepLoader?: boolean;
};

const Stack = createNativeStackNavigator();

/**
 * Both are filled in `beforeAll`, while the tables below are built when the module loads, so the
 * tables must not read them directly; the actions may, as they run later.
 */
let lab: ReplyLab;
let client: UserRecord;

/**
 * Fetches a client's record with Node's own fetch instead of the app's request code, from
 * `backendUrl` and not the `baseUrl` given to the app. The reply is cast, not checked.
 */
async function clientRecord(phone: string): Promise<UserRecord> {
  const reply = await runtime.originalfetch!(`${lab.backendUrl}/Api_v2/client_login/${phone}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/vnd.api+json', Authorization: 'Bearer null' },
    body: 'null',
  });
  return ((await reply.json()) as { data: UserRecord }).data;
}

async function signIn(who: Signed) {
  if (who === 'client') {
    await signInKeys.write(client, client.client_id as string);
    store.dispatch(paluserdata(client));
    store.dispatch(paluserstatus(true));
    store.dispatch(user_id(client.client_id as string));
  }
  if (who === 'supervisor') store.dispatch(user_id('1'));
}

/**
 * Draws the screen as the only route of a real navigator, with the same guard layout around it,
 * and returns once its first requests have settled. Signing in must come first, since a screen may
 * ask for data as soon as it mounts.
 */
async function show(entry: ScreenCase) {
  await signIn(entry.who);
  const shown = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={guardedScreen}>
          <Stack.Screen
            name={entry.route}
            component={entry.component as ComponentType<object>}
            initialParams={entry.params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return shown;
}

/** Lets every request end (or give up) and every continuation run. */
async function settle() {
  // One round is not enough, because a reply can set off another request. Each round waits for the
  // lab to be idle and then 20 ms for what follows, so a call takes at least 100 ms.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await lab.idle();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/** The parts of a rendered element this test reads. */
type Rendered = { type: unknown; props: Record<string, unknown>; children: (Rendered | string)[] };

/**
 * The plain form of `Rendered`: the type is text and the props are bare data, so two drawings can
 * be compared with `toEqual` even after the first is unmounted.
 */
type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] };

/** What the screen draws: its host elements with their props, handlers left out. */
function drawnTree(node: Rendered | string): Drawn | string {
  if (typeof node === 'string') return node;
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.props)) {
    // Handlers are usually new functions on each mount and would make two equal drawings differ;
    // children are walked separately below.
    if (name === 'children' || typeof value === 'function') continue;
    try {
      // The round trip through JSON makes a detached copy and turns undefined into null. A value
      // that refers back to itself throws here and is replaced by a fixed text, the same in both
      // drawings.
      props[name] = JSON.parse(JSON.stringify(value ?? null)) as unknown;
    } catch {
      props[name] = '(not drawable)';
    }
  }
  return { type: String(node.type), props, children: node.children.map(drawnTree) };
}

/**
 * Locations gives 'screen-Locations'; ProfileScreen names its own, 'screen-Profile'.
 */
const shownAs = (entry: ScreenCase) => entry.shownAs ?? `screen-${entry.route}`;
const drawn = (entry: ScreenCase) =>
  drawnTree(screen.getByTestId(shownAs(entry)) as unknown as Rendered);

/** Presses the first control whose testID starts with this, if the screen shows one. */
async function pressFirst(prefix: string) {
  // The prefix is read as a regular expression, so 'plan-\\d' finds 'plan-3' but passes over a
  // testID such as 'plan-list'.
  const control = screen.queryAllByTestId(new RegExp(`^${prefix}`))[0];
  // A missing control is no failure here; the check that the endpoint was asked catches an action
  // that could not be taken.
  if (control) fireEvent.press(control);
  await settle();
}

/**
 * Sends the position both as the index and, turned into text, as the value: position 1 arrives as
 * '1' and 1. A picker that is not on the screen is passed over.
 */
async function pick(testID: string, position: number) {
  const picker = screen.queryByTestId(testID);
  if (picker) fireEvent(picker, 'valueChange', String(position), position);
  await settle();
}

/**
 * Unlike `pick` and `pressFirst`, this throws when the field is missing, so a form that did not
 * open fails at once.
 */
async function type(testID: string, value: string) {
  fireEvent.changeText(screen.getByTestId(testID), value);
  await settle();
}

/**
 * Steps stand in the order in which they depend on one another: on Locations the area must be
 * picked before there is a location to press, and a location pressed before a plan.
 */
const cases: ScreenCase[] = [
  {
    route: 'HomeScreen',
    component: Screens.HomeScreen,
    who: 'client',
    endpoints: ['client_banners', 'get_all_plans', 'client_active_plans/'],
  },
  {
    route: 'Locations',
    component: Screens.Locations,
    who: 'client',
    endpoints: ['get_area'],
    steps: [
      { endpoint: 'get_locations/', act: () => pick('area-picker', 1) },
      { endpoint: 'get_all_plans', act: () => pressFirst('location-') },
      { endpoint: 'my_approved_videos/', act: () => pressFirst('plan-\\d') },
    ],
  },
  {
    route: 'Plandetails2',
    component: Screens.Plandetails2,
    params: { data: { plan_id: '1' } },
    who: 'client',
    endpoints: ['get_plan_details/'],
  },
  {
    route: 'MyPlans',
    component: Screens.MyPlans,
    who: 'client',
    endpoints: ['client_active_plans/'],
  },
  { route: 'Myvideos', component: Screens.Myvideos, who: 'client', endpoints: ['my_videos/'] },
  {
    route: 'ProfileScreen',
    component: Screens.ProfileScreen,
    shownAs: 'screen-Profile',
    who: 'client',
    endpoints: ['client_details/'],
  },
  { route: 'Account', component: Screens.Account, who: 'client', endpoints: ['client_details/'] },
  {
    route: 'LoginScreen',
    component: Screens.LoginScreen,
    who: 'nobody',
    endpoints: [],
    steps: [
      {
        endpoint: 'client_login/',
        // The same button is pressed twice, first with the number, which leads to the code field,
        // then with the code. The replaced `phoneAuth` accepts whatever code is typed.
        act: async () => {
          await type('login-number', '9876543210');
          fireEvent.press(screen.getByTestId('login-submit'));
          await settle();
          await type('login-code', '123456');
          fireEvent.press(screen.getByTestId('login-submit'));
          await settle();
        },
      },
    ],
  },
  {
    route: 'RegisterScreen',
    component: Screens.RegisterScreen,
    params: { phone: '9000000001' },
    who: 'nobody',
    endpoints: [],
    steps: [
      {
        endpoint: 'client_register',
        standIn: {
          status: 1,
          message: 'Registered successfully',
          data: { client_id: '1100', id: '1100', user_type: 'company', client_name: 'Meera Nair' },
        },
        act: async () => {
          fireEvent.press(screen.getByTestId('register-picture'));
          await settle();
          await type('register-name', 'Meera Nair');
          await type('register-email', 'meera@example.in');
          await type('register-company', 'Nair Textiles');
          await type('register-category', 'Textiles');
          await type('register-address', 'MG Road, Kochi');
          fireEvent.press(screen.getByTestId('register-submit'));
          await settle();
        },
      },
    ],
  },
  {
    route: 'LogScreen',
    component: Screens.LogScreen,
    who: 'nobody',
    endpoints: [],
    steps: [
      {
        endpoint: 'login.php',
        act: async () => {
          await type('email', 'supervisor@tarnwick.in');
          await type('password', 'Gate@2468');
          fireEvent.press(screen.getByTestId('continue'));
          await settle();
        },
      },
    ],
  },
  {
    route: 'Transport',
    component: Screens.Transport,
    who: 'supervisor',
    endpoints: ['Vehical_api/Company_list', 'Company_api/customer_list'],
    steps: [
      { endpoint: 'Vehical_api/Products_list', act: () => pick('company-picker', 1) },
      { endpoint: 'Vehical_api/Bay_list', act: () => pick('product-picker', 1) },
      { endpoint: 'Vehical_api/all_slots_list', act: () => pick('bay-picker', 1) },
    ],
  },
  {
    route: 'Bin',
    component: Screens.Bin,
    who: 'supervisor',
    endpoints: ['Security_api/Booking_History'],
    steps: [
      {
        endpoint: 'Security_api/GateBout',
        act: () => pressFirst('accept-'),
        standIn: done('Vehicle checked out of Gate B'),
      },
      {
        endpoint: 'Security_api/Reject',
        // An alternative to accepting, not a second step: `eitherStep` has it taken on a freshly
        // shown screen, where no booking has been accepted yet.
        act: () => pressFirst('reject-'),
        standIn: done('Booking rejected'),
      },
    ],
    eitherStep: true,
    mayKeepLoader: true,
  },
  {
    route: 'Aout',
    component: Screens.Aout,
    who: 'supervisor',
    endpoints: ['Security_api/Booking_History'],
    steps: [
      {
        endpoint: 'Security_api/Complete',
        // The same testID prefix as on Bin, but here accepting calls a different endpoint.
        act: () => pressFirst('accept-'),
        standIn: done('Booking completed'),
      },
    ],
    mayKeepLoader: true,
  },
  {
    route: 'PendingOrders',
    component: Screens.PendingOrders,
    who: 'supervisor',
    endpoints: ['Vehical_api/Booking_history'],
  },
  {
    route: 'Orders',
    component: Screens.Orders,
    who: 'supervisor',
    endpoints: ['Vehical_api/Booking_history'],
  },
  {
    route: 'UpdateVehicleNumber',
    component: Screens.UpdateVehicleNumber,
    params: { data: { booking_slot_id: '1' } },
    who: 'supervisor',
    endpoints: ['Company_api/Vehical_list'],
    steps: [
      {
        endpoint: 'Company_api/Update_slot',
        standIn: done('Vehicle updated'),
        act: async () => {
          await type('vehicle-number', 'MH12AB1234');
          fireEvent.press(screen.getByTestId('update'));
          await settle();
        },
      },
    ],
  },
];

/** Each endpoint of a screen, with the actions that lead to it. */
function spoilable(
  entry: ScreenCase,
): { endpoint: string; standIn?: Record<string, unknown>; before: Step[] }[] {
  const steps = entry.steps ?? [];
  // An endpoint's `before` includes the step that calls it. Locations gives four targets:
  // `get_area` with no steps, `get_locations/` with one, `get_all_plans` with two and
  // `my_approved_videos/` with three. On Bin, where the steps are alternatives, both get just
  // their own.
  return [
    ...entry.endpoints.map((endpoint) => ({ endpoint, standIn: undefined, before: [] as Step[] })),
    ...steps.map((step, index) => ({
      endpoint: step.endpoint,
      standIn: step.standIn,
      before: entry.eitherStep ? [step] : steps.slice(0, index + 1),
    })),
  ];
}

/** How soon the app gives up on a reply that never comes. */
const GIVE_UP_MS = 300;
const shippedLimitMs = settings.requestTimeoutMs;

/** The app's time limit for the requests sent from now on. */
const limitRequests = (requestTimeoutMs: number) => Object.assign(settings, { requestTimeoutMs });

beforeAll(async () => {
  if (!runtime.originalfetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = runtime.originalfetch;
  lab = await startReplyLab();
  globalThis.fetch = lab.fetch;
  Object.assign(settings, { backendBaseUrl: lab.baseUrl });
  client = await clientRecord('9876543210');
}, 60_000);

// Registration is opened as sign-in opens it, with the number sign-in verified; the sign-in
// screen's own cases verify numbers of their own.
beforeEach(() => verifiedNumber.remember('9000000001'));

afterAll(async () => {
  // `lab` is still undefined if the set-up failed before starting it; the `?.` keeps that first
  // error from being followed by a second one.
  await lab?.close();
});

afterEach(() => {
  cleanup();
  lab.clear();
  limitRequests(shippedLimitMs);
});

/**
 * One row for each pair of screen and endpoint, named for example 'Locations get_area'. It uses
 * only the fixed cases, because `describe.each` needs the rows before `beforeAll` has run.
 */
const table = cases.flatMap((entry) =>
  spoilable(entry).map((target) => ({
    entry,
    ...target,
    name: `${entry.route} ${target.endpoint}`,
  })),
);

describe.each(table)('$name', ({ entry, endpoint, standIn, before }) => {
  /**
   * Shows the screen and takes the steps. Only where a reply never comes does the app give up soon;
   * everywhere else a real reply slowed by a busy machine must not race a short limit.
   */
  async function reach(kind?: SpoilKind) {
    limitRequests(kind === 'never answers' ? GIVE_UP_MS : shippedLimitMs);
    const shown = await show(entry);
    for (const step of before) await step.act();
    return shown;
  }

  it.each(spoilKinds)('%s leaves the screen drawn and usable', async (kind) => {
    lab.spoil(endpoint, kind, { standIn });
    await reach(kind);
    expect(lab.asked.some((asked) => matchesEndpoint(asked, endpoint))).toBe(true);
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(screen.getByTestId(shownAs(entry))).toBeTruthy();
    if (!entry.mayKeepLoader) expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a status sent as text draws what the number draws', async () => {
    if (standIn) lab.spoil(endpoint, 'as sent', { standIn });
    const first = await reach();
    // Turned into plain data now, because the elements are gone after `unmount`.
    const withNumber = drawn(entry);
    first.unmount();
    // Removes the first run's setting, so that only 'status as text' holds for the second.
    lab.clear();
    lab.spoil(endpoint, 'status as text', { standIn });
    await reach();
    expect(drawn(entry)).toEqual(withNumber);
  });
});

/**
 * A trailing slash marks a prefix to which the screen adds a value: 'get_locations/' matches
 * 'get_locations/2'. Without it the whole path must be equal, so 'get_area' does not match
 * 'get_area/2'.
 */
function matchesEndpoint(asked: string, endpoint: string): boolean {
  return endpoint.endsWith('/') ? asked.startsWith(endpoint) : asked === endpoint;
}
