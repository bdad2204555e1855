/*
 * Runs the whole home screen against a mocked backend and platform, with real AsyncStorage calls
 * and a real store behind it. A test usually sets the replies with serve, writes the signed-in
 * user with store, and only then calls showHome, because the screen reads storage and sends its
 * requests as it gains focus. The checks then look at the paths sent, at what is drawn, at the
 * alerts, and at the copies kept in storage. Mocks, storage and prefetched data are shared by all
 * tests, so beforeEach puts them back to a known state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import { dropHomePrefetch, prefetchHome } from '@/app/homePrefetch';
import { zir_signout } from '@/app/store';
import { Colors } from '@/components';
import { showAlert } from '@/platform/alert';
import { isOffline } from '@/platform/connectivity';
import { messaging } from '@/platform/messaging';
import { renderScreen } from '@/test/renderScreen';

import { HomeScreen } from '.';
import { REFRESH_INDICATOR_MS } from './UserProfileForm';

// Jest lifts these mock calls above the imports, so the screen and everything it loads get the
// mocked modules from the start.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/connectivity', () => ({ isOffline: jest.fn() }));
jest.mock('@/platform/appVersion', () => ({ appVersion: { needsUpdate: async () => false } }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn() }));
jest.mock('@/platform/notifications', () => ({ notifications: { post: jest.fn() } }));
// onMessage has no return value here; beforeEach gives it an unsubscribe function, which the
// screen calls when it goes away.
jest.mock('@/platform/messaging', () => ({
  messaging: {
    onMessage: jest.fn(),
    getInitialNotification: jest.fn(async () => null),
    onNotificationOpenedApp: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  },
}));
/**
 * The name must begin with "mock": Jest refuses a lifted mock factory that refers to other outside
 * variables. The factory reads it only when useNavigator is called, by which time it has been set.
 */
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

const navigator = mockNavigator;
const base = 'http://127.0.0.1:8081/';

const banners = [
  { banner_image: `${base}uploads/banners/b1.png` },
  { banner_image: `${base}b2.png` },
];
/**
 * Nine plans, more than the six the page shows, so that the cut can be seen.
 */
const plans = Array.from({ length: 9 }, (_, i) => ({
  plan_id: String(i + 1),
  plan_name: `Plan ${i + 1}`,
  plan_image: `${base}uploads/plans/plan_${i + 1}.png`,
}));
/**
 * One active-plan record. exp_date is the number of days left and is left untyped, so that tests
 * can pass numbers as well as text.
 */
const running = (exp_date: unknown, name = 'Gold Monthly') => ({
  exp_date,
  location: { location_name: 'Dadar TT Circle', area_name: 'Mumbai' },
  plan: { plan_id: '3', plan_name: name },
  video: { video_id: '2' },
});

type Replies = Record<string, Reply | Promise<Reply>>;

/** Answers each path from the table; a path ending in "/" covers every id after it. */
function serve(replies: Replies) {
  // A promise in the table is adopted by the async function: one that never settles keeps its
  // request open, and one settled later answers at that moment. A path without an entry gets
  // undefined, which stands for no usable reply.
  jest.mocked(jsonpostData).mockImplementation(async (path: string) => {
    // "client_active_plans/1001" finds the key "client_active_plans/", while "get_all_plans" has
    // no closing slash and must match in full.
    const key = Object.keys(replies).find(
      (k) => path === k || (k.endsWith('/') && path.startsWith(k)),
    );
    return key === undefined ? undefined : replies[key];
  });
}

const allGood: Replies = {
  client_banners: { status: 1, message: 'Banners', data: banners },
  get_all_plans: { status: 1, message: 'Plans', data: plans },
  'client_active_plans/': { status: 1, message: 'Active plans', data: [running(6)] },
};

/**
 * Both values are stored as JSON. Leaving one undefined writes no key at all, whereas null is
 * written as the text "null"; the tests for a missing id rely on that difference.
 */
async function store(user: unknown, id: unknown) {
  if (user !== undefined) await AsyncStorage.setItem('USERDATA', JSON.stringify(user));
  if (id !== undefined) await AsyncStorage.setItem('USERID', JSON.stringify(id));
}

/**
 * The empty async act lets the storage reads and the replies that are ready finish and be drawn
 * before the test looks. Requests that are still open stay open.
 */
async function showHome() {
  const view = renderScreen(HomeScreen, { clientId: null });
  await act(async () => undefined);
  return view;
}

/**
 * Lists the paths in the order sent since beforeEach cleared the mocks, so a second focus in the
 * same test brings three requests to six.
 */
const sentPaths = () => jest.mocked(jsonpostData).mock.calls.map(([path]) => path);
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * The image source may be a single object or a list; with a list the first entry counts.
 */
const imageOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};

beforeEach(async () => {
  // Timers only move when a test moves them (the banner slider turns by itself).
  jest.useFakeTimers();
  // This forgets past calls but keeps the implementations. That is why the connectivity answer,
  // the unsubscribe function and the replies are set again below; otherwise an offline test would
  // leave the next one offline.
  jest.clearAllMocks();
  jest.mocked(isOffline).mockResolvedValue(false);
  jest.mocked(messaging.onMessage).mockReturnValue(jest.fn());
  await AsyncStorage.clear();
  // Prefetched data lives outside the screen, so without this the first load of one test could
  // take what another test had asked for.
  dropHomePrefetch();
  serve(allGood);
});

describe('gaining focus', () => {
  it('copies the stored user into the store and loads the three lists for the stored id', async () => {
    await store({ client_id: '1001', user_type: 'company' }, '1001');
    const { store: appStore } = await showHome();
    expect(appStore.getState().address).toMatchObject({
      paluserdata: { paluserdata: { client_id: '1001', user_type: 'company' } },
      paluserstatus: { paluserstatus: true },
      user_id: { user_id: '1001' },
    });
    expect(sentPaths()).toEqual(['client_banners', 'get_all_plans', 'client_active_plans/1001']);
    // Each request passes the path alone, with no body or options.
    expect(jest.mocked(jsonpostData).mock.calls.every((call) => call.length === 1)).toBe(true);
    expect(imageOf('banner-image-1')).toBe(`${base}b2.png`);
  });

  // The promises never settle, so whatever is drawn here cannot depend on a reply. With no active
  // plan known yet, the no-plans card holds the place.
  it('shows the page as soon as the requests are sent, before any reply', async () => {
    const never = new Promise<Reply>(() => undefined);
    serve({ client_banners: never, get_all_plans: never, 'client_active_plans/': never });
    await store({ client_id: 7 }, 7);
    await showHome();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('banner-0')).toBeNull();
    expect(screen.getByTestId('no-plans')).toBeTruthy();
    expect(sentPaths()).toContain('client_active_plans/7');
  });

  // Every case has a valid user record and differs only in the stored id, which shows that the
  // record alone is not enough to load the page.
  it.each([
    ['no stored id', undefined],
    ['an id that is not JSON', 'not json'],
    ['a stored null', null],
    ['an empty text', ''],
  ])('stays on the loader and sends nothing with %s', async (_case, id) => {
    await store({ client_id: 1001 }, undefined);
    // Written directly, because JSON.stringify would turn the broken text into a valid quoted
    // string.
    if (id === 'not json') await AsyncStorage.setItem('USERID', 'not json');
    else if (id !== undefined) await AsyncStorage.setItem('USERID', JSON.stringify(id));
    const { store: appStore, leaveAndReturn } = await showHome();
    // A second focus must not get past the loader either.
    await leaveAndReturn();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(jsonpostData).not.toHaveBeenCalled();
    // The user record still reaches the store, although nothing is loaded.
    expect(appStore.getState().address.paluserdata).toEqual({ paluserdata: { client_id: 1001 } });
  });

  // The last column is what USERID holds afterwards. Only a missing user record removes the id;
  // with a broken record or one of another client it stays "1003".
  it.each([
    ['no user record, which makes the id no sign-in: it is removed', undefined, null],
    ['a broken record', '{broken', '1003'],
    ['the record of another client', JSON.stringify({ client_id: 1001 }), '1003'],
  ])('stays on the loader, sending nothing, for a stored id with %s', async (_case, user, kept) => {
    if (user !== undefined) await AsyncStorage.setItem('USERDATA', user);
    await store(undefined, 1003);
    await showHome();
    expect(sentPaths()).toEqual([]);
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(await AsyncStorage.getItem('USERID')).toBe(kept);
  });

  // A supervisor's record has an id but no client_id. The plans on offer are still cut to six, and
  // no active plans are asked for.
  it('shows a supervisor the banners, the plans on offer and the no-plans card, asking no client endpoint', async () => {
    await store({ id: '1001', email: 'supervisor@tarnwick.in' }, '1001');
    await showHome();
    expect(sentPaths()).toEqual(['client_banners', 'get_all_plans']);
    expect(screen.getByTestId('no-plans')).toBeTruthy();
    expect(screen.getAllByTestId(/^plan-card-/)).toHaveLength(6);
  });

  it('sends the three requests again on every focus, keeping the old lists until replies come', async () => {
    await store({ client_id: 1001 }, 1001);
    const { leaveAndReturn } = await showHome();
    // From here on no reply comes, so what is still drawn after the second focus can only be from
    // the first load.
    const never = new Promise<Reply>(() => undefined);
    serve({ client_banners: never, get_all_plans: never, 'client_active_plans/': never });
    await leaveAndReturn();
    expect(sentPaths()).toHaveLength(6);
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('Gold Monthly');
    expect(screen.getAllByTestId(/^plan-card-/)).toHaveLength(6);
  });
});

// The cases sit on both sides of the limit: 6 is black and 5 is red. Zero and negative counts are
// shown as they are, and a number sent as text is coloured like a number.
describe('the active-plan card', () => {
  it.each([
    [6, '6 days left', Colors.black],
    [5, '5 days left', Colors.red1],
    [0, '0 days left', Colors.red1],
    [-2, '-2 days left', Colors.red1],
    ['12', '12 days left', Colors.black],
  ])('with exp_date %p reads "%s" in %s', async (expDate, shown, color) => {
    serve({ ...allGood, 'client_active_plans/': { status: 1, data: [running(expDate)] } });
    await store({ client_id: 1001 }, 1001);
    await showHome();
    expect(screen.getByTestId('active-plan-days')).toHaveTextContent(shown);
    expect(colorOf('active-plan-days')).toBe(color);
  });

  // The second record has 3 days left and must not appear, though it runs out sooner: the order of
  // the reply decides, not the days.
  it('shows only the first running plan, and its controls open its routes', async () => {
    const first = running(9, 'Starter Weekly');
    serve({ ...allGood, 'client_active_plans/': { status: 1, data: [first, running(3)] } });
    await store({ client_id: 1001 }, 1001);
    await showHome();
    expect(screen.getAllByTestId('active-plan')).toHaveLength(1);
    expect(screen.getByTestId('active-plan-location')).toHaveTextContent('Dadar TT Circle');
    expect(screen.getByTestId('active-plan-area')).toHaveTextContent('Mumbai');
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('Starter Weekly');
    fireEvent.press(screen.getByTestId('view-plan'));
    expect(navigator.open).toHaveBeenLastCalledWith('PlanDetails', { data: first });
    fireEvent.press(screen.getByTestId('active-plan-more'));
    expect(navigator.open).toHaveBeenLastCalledWith('MyPlans');
  });

  // Three ways of having no plan: a status other than 1, a successful but empty list, and no reply
  // at all. None of them raises an alert, unlike a failed banner request.
  it.each([
    ['nothing found', { status: 2, message: 'No active plans found' }],
    ['a list with no records', { status: 1, data: [] }],
    ['no usable reply', undefined],
  ])('gives way to the no-plans card after %s; "Subscribe" opens Add Plan', async (_c, reply) => {
    serve({ ...allGood, 'client_active_plans/': reply });
    await store({ client_id: 1003 }, 1003);
    await showHome();
    expect(screen.queryByTestId('active-plan')).toBeNull();
    expect(
      screen.getByText(/^We regret to inform you that there are no active plans/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('subscribe'));
    expect(navigator.open).toHaveBeenLastCalledWith('Add Plan');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The location is text in place of a record, and the plan and exp_date are missing. The days
  // line then has no number and keeps only its fixed words.
  it('reads a record with missing members as empty, without a crash', async () => {
    serve({ ...allGood, 'client_active_plans/': { status: 1, data: [{ location: 'x' }] } });
    await store({ client_id: 1001 }, 1001);
    await showHome();
    expect(screen.getByTestId('active-plan-days')).toHaveTextContent('days left');
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('');
  });
});

describe('the plans on offer', () => {
  it('shows the first six of nine in reply order; a card opens its plan', async () => {
    await store({ client_id: 1001 }, 1001);
    await showHome();
    const cards = screen.getAllByTestId(/^plan-image-/);
    // Compares picture addresses, which differ from plan to plan, so both the order and the cut at
    // six are checked.
    expect(cards.map((card) => imageOf(card.props.testID))).toEqual(
      plans.slice(0, 6).map((plan) => plan.plan_image),
    );
    // Card numbers start at 0, so card 4 opens plans[4], the plan with plan_id "5".
    fireEvent.press(screen.getByTestId('plan-card-4'));
    expect(navigator.open).toHaveBeenLastCalledWith('Plandetails2', { data: plans[4] });
  });

  // The heading stays even with no cards below it, and neither a failure nor unusable data raises
  // an alert.
  it.each([
    ['two plans', { status: 1, data: plans.slice(0, 2) }, 2],
    ['a failure', { status: 0, message: 'Database error' }, 0],
    ['data of the wrong type', { status: 1, data: 'nonsense' }, 0],
  ])('with %s shows that many cards under the heading, silently', async (_c, reply, count) => {
    serve({ ...allGood, get_all_plans: reply });
    await store({ client_id: 1001 }, 1001);
    await showHome();
    expect(screen.getByText('Our Plans')).toBeTruthy();
    expect(screen.queryAllByTestId(/^plan-card-/)).toHaveLength(count);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the banners', () => {
  it('a failure envelope shows its message as an alert and keeps the banners shown', async () => {
    await store({ client_id: 1001 }, 1001);
    const { leaveAndReturn } = await showHome();
    // The first focus loaded two banners; only the second one gets the failure, so the two banners
    // seen afterwards are the old ones.
    serve({ ...allGood, client_banners: { status: 0, message: 'Banners are resting' } });
    await leaveAndReturn();
    expect(showAlert).toHaveBeenCalledWith('Banners are resting');
    expect(screen.getAllByTestId(/^banner-image-/)).toHaveLength(2);
  });

  it('drops a reply that arrives after the screen went away', async () => {
    // The promise runs its callback at once, so answer is already the real resolver when the
    // screen is shown; the empty function is only a starting value.
    let answer: (reply: Reply) => void = () => undefined;
    serve({ ...allGood, client_banners: new Promise<Reply>((resolve) => (answer = resolve)) });
    await store({ client_id: 1001 }, 1001);
    const { unmount } = await showHome();
    unmount();
    // A failure is sent because it would raise an alert if the screen still handled it, which
    // makes a dropped reply visible to the test.
    await act(async () => answer({ status: 0, message: 'Too late' }));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the last-known data', () => {
  const HOUR = 3600_000;
  // Writes a copy in the stored form: the list and the client's id make up the key, and the id is
  // repeated inside as text. savedAt defaults to the moment of the call, which makes a fresh copy.
  const keep = (list: string, data: unknown, savedAt = Date.now()) =>
    AsyncStorage.setItem(
      `lastKnown:${list}:1001`,
      JSON.stringify({ clientId: '1001', savedAt, data }),
    );
  // A missing key is read as null and gives undefined, so a removed copy can be told from an empty
  // list.
  const kept = async (list: string) =>
    JSON.parse((await AsyncStorage.getItem(`lastKnown:${list}:1001`)) ?? 'null')?.data;

  /** Replies that come only when the test lets them. */
  function held() {
    // Each path gets its own resolver, so a test can let the three replies arrive one by one and
    // in any order. The returned function answers inside act, so the screen has been redrawn when
    // it finishes.
    const release: Record<string, (reply: Reply) => void> = {};
    const replies: Replies = {};
    for (const path of ['client_banners', 'get_all_plans', 'client_active_plans/']) {
      replies[path] = new Promise<Reply>((resolve) => (release[path] = resolve));
    }
    serve(replies);
    return async (path: string, reply: Reply) => act(async () => release[path]?.(reply));
  }

  it('draws the client’s copies at once, saying their age, until the replies replace them', async () => {
    await store({ client_id: 1001 }, 1001);
    // Three hours and one minute old, which the page gives as "3 hours ago". The other two copies
    // are fresh.
    await keep('banners', banners.slice(0, 1), Date.now() - 3 * HOUR - 60_000);
    await keep('plansOnOffer', plans.slice(0, 2));
    await keep('activePlans', [running(8, 'Kept Plan')]);
    const answer = held();
    await showHome();
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('Kept Plan');
    expect(screen.getAllByTestId(/^plan-card-/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^banner-image-/)).toHaveLength(1);
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Updated 3 hours ago');

    await answer('client_banners', allGood.client_banners as Reply);
    // The note goes with the old banners: the two lists still shown from copies were saved just
    // now and do not call for one.
    expect(screen.queryByTestId('last-updated')).toBeNull();
    await answer('get_all_plans', allGood.get_all_plans as Reply);
    await answer('client_active_plans/', allGood['client_active_plans/'] as Reply);
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('Gold Monthly');
    expect(screen.getAllByTestId(/^plan-card-/)).toHaveLength(6);
    // Waited for, because the new copy may be written after the reply has been drawn.
    await waitFor(async () => expect(await kept('banners')).toEqual(banners));
    await waitFor(async () => expect(await kept('activePlans')).toEqual([running(6)]));
  });

  // Status 2 is an answer, not a failure: the plan leaves the page and its copy leaves storage, so
  // it does not come back at the next start.
  it('gives a kept running plan up once the backend says there is none', async () => {
    await store({ client_id: 1001 }, 1001);
    await keep('activePlans', [running(8, 'Kept Plan')]);
    const answer = held();
    await showHome();
    await answer('client_active_plans/', { status: 2, message: 'No active plans found' });
    expect(screen.getByTestId('no-plans')).toBeTruthy();
    await waitFor(async () => expect(await kept('activePlans')).toBeUndefined());
  });

  it('keeps the copies on show offline, with the "Network" alert', async () => {
    jest.mocked(isOffline).mockResolvedValue(true);
    // With an empty table each request gets undefined. That says nothing about the plans, so the
    // card and its stored copy both stay, in contrast to the status 2 answer above.
    serve({});
    await store({ client_id: 1001 }, 1001);
    await keep('activePlans', [running(8, 'Kept Plan')]);
    await showHome();
    expect(showAlert).toHaveBeenCalledWith('Network', 'Please check your internet connection', [
      { text: 'Ok' },
    ]);
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('Kept Plan');
    // The copy was saved just now, so no age is shown.
    expect(screen.queryByTestId('last-updated')).toBeNull();
    expect(await kept('activePlans')).toEqual([running(8, 'Kept Plan')]);
  });

  it('drops a reply that arrives once the client is no longer signed in', async () => {
    await store({ client_id: 1001 }, 1001);
    const answer = held();
    const { store: appStore } = await showHome();
    // The sign-out falls between the requests and their replies while the screen is still mounted,
    // so here it is the change of user, not an unmount, that makes the replies void.
    act(() => {
      appStore.dispatch(zir_signout());
    });
    // One good reply and one failure: the first must be neither drawn nor stored, and the second
    // must not raise its alert.
    await answer('client_active_plans/', allGood['client_active_plans/'] as Reply);
    await answer('client_banners', { status: 0, message: 'Not for you' });
    expect(screen.queryByTestId('active-plan')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    expect(await kept('activePlans')).toBeUndefined();
  });
});

describe('the data asked during the splash', () => {
  it('is taken by the first load in place of asking again; a refocus asks afresh', async () => {
    await store({ client_id: 1001 }, 1001);
    // Sends the three requests itself, before any screen exists. The count must therefore still be
    // three after the first load, and reaches six only with the refocus.
    prefetchHome(1001);
    expect(sentPaths()).toEqual(['client_banners', 'get_all_plans', 'client_active_plans/1001']);
    const { leaveAndReturn } = await showHome();
    expect(sentPaths()).toHaveLength(3);
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('Gold Monthly');
    expect(screen.getAllByTestId(/^banner-image-/)).toHaveLength(2);
    await leaveAndReturn();
    expect(sentPaths()).toHaveLength(6);
  });

  it('is not taken for another client', async () => {
    await store({ client_id: 1001 }, 1001);
    prefetchHome(1002);
    await showHome();
    // The prefetch for 1002 went out first; the screen then asks again for the signed-in client,
    // 1001. Only the active-plans paths are compared, as the other two carry no id.
    expect(sentPaths().filter((path) => path.startsWith('client_active_plans/'))).toEqual([
      'client_active_plans/1002',
      'client_active_plans/1001',
    ]);
  });
});

describe('connectivity', () => {
  it('warns on every focus while offline, with one "Ok" button, and still loads', async () => {
    jest.mocked(isOffline).mockResolvedValue(true);
    await store({ client_id: 1001 }, 1001);
    const { leaveAndReturn } = await showHome();
    await leaveAndReturn();
    const network = ['Network', 'Please check your internet connection', [{ text: 'Ok' }]];
    // Comparing the full list of calls shows that there is exactly one alert for each focus and no
    // other.
    expect(jest.mocked(showAlert).mock.calls).toEqual([network, network]);
    expect(sentPaths()).toHaveLength(6);
  });

  // Storage is empty here, so the connection check cannot depend on a user being signed in.
  it('checks even when no user record is stored', async () => {
    jest.mocked(isOffline).mockResolvedValue(true);
    await showHome();
    expect(showAlert).toHaveBeenCalledWith('Network', expect.any(String), [{ text: 'Ok' }]);
  });
});

describe('pull to refresh', () => {
  it('shows the indicator for 200 ms while the replies take longer, and loads again', async () => {
    await store({ client_id: 1001 }, 1001);
    await showHome();
    const never = new Promise<Reply>(() => undefined);
    serve({ client_banners: never, get_all_plans: never, 'client_active_plans/': never });
    // Looked up anew at each use, because a render makes a new refresh control and an old one
    // would keep its old refreshing value.
    const refresh = () => screen.getByTestId('home-page').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    expect(sentPaths()).toHaveLength(6);
    // The indicator follows the clock and not the replies: it is still on 1 ms before the limit
    // and off at the limit, though no reply has come.
    await act(async () => jest.advanceTimersByTime(REFRESH_INDICATOR_MS - 1));
    expect(refresh().refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(refresh().refreshing).toBe(false);
    expect(screen.getByTestId('active-plan-name')).toHaveTextContent('Gold Monthly');
  });
});

describe('push messages', () => {
  it('listens in the foreground while shown and stops when the screen goes away', async () => {
    const stop = jest.fn();
    // Must be set before the screen is shown, since the function returned on subscribing is the
    // one called when it goes away.
    jest.mocked(messaging.onMessage).mockReturnValue(stop);
    await store({ client_id: 1001 }, 1001);
    const { unmount } = await showHome();
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
