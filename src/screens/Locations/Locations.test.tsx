/*
 * Drives the Locations page as a client would, choosing an area, a location, a plan and a video,
 * then paying. The API client, the gateway calls, alerts, navigation and the web view are mocked,
 * while the store is the app's own. Results are read from test ids, the paths and bodies of the
 * requests, the alerts and the purchases kept in AsyncStorage under PENDING_PURCHASE. Holding a
 * reply and releasing it later lets a newer choice or an open pay page come first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paluserdata, store, user_id, zir_signout } from '@/app/store';
import { PayApi, queryPaymentStatus } from '@/payment/gatewayClient';
import { showAlert } from '@/platform/alert';
import { renderScreen } from '@/test/renderScreen';

import { answerWith, hold, ok, paths, release, sent } from '@/test/planTesting';
import { Locations } from './Locations';

// Both post functions are one and the same mock, so a request is answered and recorded alike
// whichever name the code calls. It is created inside the factory because jest moves `jest.mock`
// above the imports.
jest.mock('@/api/client', () => {
  const jsonpostData = jest.fn();
  return { jsonpostData, jsonpostChecked: jsonpostData, getData: jest.fn() };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/uuid', () => ({ newUuid: () => '6f1c2b7e-0d4a-4c3b-9e8f-1a2b3c4d5e6f' }));
// Just the two calls that reach the gateway are replaced; the rest of the module stays real.
// Unless a test says otherwise, a payment's status is "unknown", so nothing counts as paid by
// default.
jest.mock('@/payment/gatewayClient', () => ({
  ...jest.requireActual('@/payment/gatewayClient'),
  PayApi: jest.fn(),
  queryPaymentStatus: jest.fn(async () => ({ kind: 'unknown' })),
}));
// The web view becomes a plain View that keeps its props, so a test can find it by its test id and
// fire `navigationStateChange` on it. The modules are required inside because the factory is
// hoisted above the imports.
jest.mock('@/platform/webView', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});
/**
 * The name must begin with "mock": jest refuses other outside variables in a hoisted factory.
 * `useNavigator` reads it when called, by which time it has its value.
 */
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

/**
 * The picker has an entry of its own before these, so index 1 is Mumbai and index 2 is Pune.
 */
const areas = [
  { area_id: '1', area_name: 'Mumbai' },
  { area_id: '2', area_name: 'Pune' },
];
const locationsOf: Record<string, { location_id: string; location_name: string }[]> = {
  '1': [
    { location_id: '11', location_name: 'Dadar Station' },
    { location_id: '12', location_name: 'Bandra West' },
  ],
  '2': [{ location_id: '21', location_name: 'FC Road' }],
};
/**
 * Gold has two different prices. Silver has the same price once as a string and once as a number,
 * so the two must be compared by value to come out equal.
 */
const plans = [
  {
    plan_id: '3',
    plan_name: 'Gold',
    plan_price: '2000.00',
    plan_offer_price: '1500.00',
    plan_duration: '30 Days',
  },
  {
    plan_id: '4',
    plan_name: 'Silver',
    plan_price: '19.99',
    plan_offer_price: 19.99,
    plan_duration: '7 Days',
  },
];
const videos = [
  { video_id: '5', video_thumb: 'http://127.0.0.1/thumb5.png' },
  { video_id: '6', video_thumb: 'http://127.0.0.1/thumb6.png' },
];

/**
 * Built anew on each call, so a test can spread it and replace one path's reply without touching
 * the others. The "null" path answers the request sent before an area is chosen.
 */
const replies = () => ({
  get_area: ok(areas),
  'get_locations/null': { status: 0, message: 'Please select an area' },
  'get_locations/1': ok(locationsOf['1']),
  'get_locations/2': ok(locationsOf['2']),
  get_all_plans: ok(plans),
  'my_approved_videos/1003': ok(videos),
  buy_plan: { status: 1, message: 'Plan purchased successfully', data: {} },
});

// The page and its lists draw their rows in batches, 50 ms apart: the clock is run past a batch
// inside act after each step.
const LIST_BATCH_MS = 50;
const flush = () =>
  act(async () => {
    // The clock moves 60 ms, past one batch at 50. The async form also lets promises settle
    // between timers, so mocked replies reach the page in the same step.
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS + 10);
  });
const chooseArea = async (index: number) => {
  // The picker's handler takes a value and an index; both carry the same position here, 0 being
  // the first entry, which stands for no area.
  fireEvent(screen.getByTestId('area-picker'), 'valueChange', String(index), index);
  await flush();
};
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * `getByTestId` throws when the row is not drawn, so false means a row that is there but not
 * selected, not a missing one.
 */
const chosen = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.accessibilityState?.selected === true;
};
/**
 * Lays out the list's row that holds `testID` at `y`, `height` high, and lets the list draw the
 * batch of rows that this sets off, inside act.
 */
const layOut = async (testID: string, y: number, height: number) => {
  const layout = { x: 0, y, width: 380, height };
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout } });
  await flush();
};
const topOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).top;
/**
 * The digits right after the prefix keep out the row's other parts: "plan" finds "plan-3" but not
 * "plan-details-3" or "plan-price-3".
 */
const shownIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((e) => e.props.testID);

/** The client signed in on the phone, as the app's settler sees it. */
function signIn(clientId: string) {
  // The store is shared by the tests in this file, so the earlier user is signed out before the
  // next one is put in.
  store.dispatch(zir_signout());
  store.dispatch(paluserdata({ client_id: clientId }));
  store.dispatch(user_id(clientId));
}

async function showScreen() {
  renderScreen(Locations as never, { clientId: '1003' });
  await flush();
}

/**
 * The order matters: each section appears after the choice above it, and a tap on a row not yet
 * drawn throws.
 */
async function chooseAll() {
  await chooseArea(1);
  await tap('location-11');
  await tap('plan-3');
  await tap('video-5');
}

// Fake timers come first because `flush` moves jest's clock. `clearAllMocks` forgets calls but
// keeps implementations, which is why the default payment status outlives it. Replies and the
// signed-in client must be in place before a test renders the page.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  answerWith(replies());
  signIn('1003');
});

describe('the Add Plan tab', () => {
  it('first shows the area picker alone and asks for the locations of no area', async () => {
    await showScreen();

    // The comparison is ordered and complete: these two requests and no others, with "null" where
    // the area id would be.
    expect(paths()).toEqual(['get_locations/null', 'get_area']);
    expect(screen.getByText(' No Available Locations ')).toBeTruthy();
    expect(screen.queryByText('Select Plan')).toBeNull();
    expect(screen.queryByTestId('video-row')).toBeNull();
    expect(screen.queryByText('Proceed')).toBeNull();
  });

  it('opens each section in turn and shows "Proceed" once a video is chosen', async () => {
    await showScreen();
    await chooseArea(1);
    expect(shownIds('location')).toEqual(['location-11', 'location-12']);
    expect(screen.getByText(' Dadar Station')).toBeTruthy();

    await tap('location-11');
    expect(shownIds('plan')).toEqual(['plan-3', 'plan-4']);
    await tap('plan-3');
    expect(paths()).toContain('my_approved_videos/1003');
    // A chosen plan brings the videos but is not enough to proceed; the video is the last choice
    // needed.
    expect(screen.queryByText('Proceed')).toBeNull();
    await tap('video-5');

    expect(chosen('location-11') && chosen('plan-3') && chosen('video-5')).toBe(true);
    expect(screen.getByText('Proceed')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('video-5').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: '#ed2326',
    });
  });

  it('another area clears the location, plan and video below it', async () => {
    await showScreen();
    await chooseAll();

    await chooseArea(2);

    expect(shownIds('location')).toEqual(['location-21']);
    expect(shownIds('plan')).toEqual([]);
    expect(screen.queryByTestId('video-row')).toBeNull();
    expect(screen.queryByText('Proceed')).toBeNull();
  });

  it('the first picker entry changes nothing else', async () => {
    await showScreen();
    await chooseAll();

    // Index 0 does reach the page's handler, yet the lists and choices made under area 1 stay as
    // they were.
    await chooseArea(0);

    expect(shownIds('location')).toEqual(['location-11', 'location-12']);
    expect(chosen('video-5')).toBe(true);
    expect(screen.getByText('Proceed')).toBeTruthy();
  });

  it('area A, location L, area B, back to A and L again: the plans load again', async () => {
    await showScreen();
    await chooseArea(1);
    await tap('location-11');
    await chooseArea(2);
    await chooseArea(1);
    await tap('location-11');

    // Two requests show that changing the area really cleared location 11: choosing the same id
    // again counts as a new choice and does not reuse the earlier plans.
    expect(paths().filter((p) => p === 'get_all_plans')).toHaveLength(2);
    expect(shownIds('plan')).toEqual(['plan-3', 'plan-4']);
  });

  it('another plan keeps the chosen video and asks for the videos again', async () => {
    await showScreen();
    await chooseAll();

    await tap('plan-4');

    expect(chosen('plan-4') && !chosen('plan-3')).toBe(true);
    expect(chosen('video-5')).toBe(true);
    expect(screen.getByText('Proceed')).toBeTruthy();
    // One request came with plan 3 and one with plan 4, though the list of videos belongs to the
    // client and not to the plan.
    expect(paths().filter((p) => p === 'my_approved_videos/1003')).toHaveLength(2);
  });

  it("the row's arrow opens the offer details without choosing the plan", async () => {
    await showScreen();
    await chooseArea(1);
    await tap('location-11');
    // The arrow is drawn once its row's place is known, and no layout happens by itself under
    // test, so the row is laid out before the arrow can be tapped.
    await layOut('plan-3', 0, 90);

    await tap('plan-details-3');

    expect(mockNavigator.open).toHaveBeenCalledWith('Plandetails2', { data: plans[0] });
    expect(chosen('plan-3')).toBe(false);
    expect(paths()).not.toContain('my_approved_videos/1003');
  });

  it('draws only the first rows of a long plan list, each arrow over its own row once drawn', async () => {
    // The ids run from 1 to 5000, so "plan-1" and "plan-2" are the first two rows.
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...plans[0], plan_id: String(i + 1) }));
    answerWith({ ...replies(), get_all_plans: ok(many) });
    await showScreen();
    await chooseArea(1);
    await tap('location-11');

    const drawn = shownIds('plan');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    expect(screen.queryAllByTestId(/^plan-details-/)).toHaveLength(0);

    await layOut('plan-1', 0, 90);
    await layOut('plan-2', 90, 120);
    // The arrow's 48 dp target ends 12 + 11 - 24 above the row's bottom, the row's 10 gap above that.
    expect(topOf('plan-details-1')).toBe(90 - 10 - 47);
    // 12 + 11 - 24 is -1, so the target reaches 1 past that line and its top lies 48 - 1 = 47
    // above it. The first row gives 90 - 10 - 47 = 33. The second starts at 90 and is 120 high, so
    // its bottom is 210 and the arrow's top 153.
    expect(topOf('plan-details-2')).toBe(210 - 10 - 47);
    expect(screen.getByTestId('plan-details-2')).toHaveAccessibleName(/^Details of /);
    expect(screen.queryAllByTestId(/^plan-details-/)).toHaveLength(2);
  });

  it.each([
    [
      'differ: the offer price, a space, the list price struck',
      'plan-3',
      '₹1,500.00 ',
      '₹2,000.00',
    ],
    ['are equal: one price', 'plan-4', '₹19.99', undefined],
  ])('plan prices that %s', async (_, row, shown, struck) => {
    await showScreen();
    await chooseArea(1);
    await tap('location-11');
    const id = row.slice('plan-'.length);

    // The default queries skip elements hidden from accessibility; with this option the prices are
    // found whether hidden or not.
    const drawn = { includeHiddenElements: true };
    const price = screen.getByTestId(`plan-price-${id}`, drawn);
    const list = screen.queryByTestId(`plan-list-price-${id}`, drawn);
    // The price element's text takes in the struck list price: "₹1,500.00 ₹2,000.00" for plan 3,
    // and "₹19.99" alone for plan 4.
    expect(price).toHaveTextContent(`${shown}${struck ?? ''}`);
    if (struck === undefined) {
      expect(list).toBeNull();
    } else {
      expect(list).toHaveTextContent(struck);
      expect(StyleSheet.flatten(list?.props.style).textDecorationLine).toBe('line-through');
    }
  });

  it.each([['get_all_plans'], ['my_approved_videos/1003']])(
    'a refusal of %s shows the backend’s message',
    async (path) => {
      answerWith({ ...replies(), [path]: { status: 0, message: 'Try later' } });
      await showScreen();
      await chooseArea(1);
      await tap('location-11');
      // Videos are asked for once a plan is chosen, so their refusal needs one more tap than that
      // of the plans.
      if (path !== 'get_all_plans') await tap('plan-3');

      expect(showAlert).toHaveBeenCalledWith('Try later');
    },
  );
});

describe('late replies', () => {
  it('drops the locations of an area that is no longer chosen', async () => {
    await showScreen();
    hold('get_locations/1');
    await chooseArea(1);
    await chooseArea(2);
    await flush();
    expect(shownIds('location')).toEqual(['location-21']);

    // Area 1's reply now comes after area 2's. If the last reply to arrive won, the list would go
    // back to Dadar and Bandra.
    await release('get_locations/1');

    expect(shownIds('location')).toEqual(['location-21']);
  });

  it('drops the locations asked for before the first entry was chosen again', async () => {
    await showScreen();
    hold('get_locations/1');
    await chooseArea(1);
    // No new area is requested here, so there is no newer reply to win; going back to the first
    // entry must by itself make the waiting one void.
    await chooseArea(0);

    await release('get_locations/1');

    expect(screen.getByText(' No Available Locations ')).toBeTruthy();
  });

  it('drops plans asked for before the area changed', async () => {
    await showScreen();
    await chooseArea(1);
    // Held after the area's locations have come, so that the plans are the one reply still on its
    // way when the area changes.
    hold('get_all_plans');
    await tap('location-11');
    await chooseArea(2);

    await release('get_all_plans');

    expect(shownIds('plan')).toEqual([]);
  });
});

describe('paying and recording the purchase', () => {
  // The amount is in paise and matches plan 3's offer price: 1500.00 rupees × 100 = 150000.
  const payment = { kind: 'paid', paymentId: 'T2412011234', amount: 150000 } as const;

  async function pay() {
    // The mock hands over a pay page and reports no result. Whether the payment went through comes
    // from the status query, answered as paid once; later queries fall back to "unknown".
    jest.mocked(PayApi).mockImplementation(async (_request, _keys, onPayPage) => {
      onPayPage?.('https://gateway.test/pay/1');
    });
    jest.mocked(queryPaymentStatus).mockResolvedValueOnce(payment);
    await tap('proceed');
    await act(async () => {
      // Reaching the redirect address is what ends the pay page. The address carries no result, so
      // the page has to ask for the status.
      fireEvent(screen.getByTestId('payment-web-view'), 'navigationStateChange', {
        url: String(jest.requireActual('@/lib/settings').settings.paymentRedirectUrl),
      });
    });
    await flush();
  }

  it('sends the offer price in paise, then buy_plan in rupees, and starts over', async () => {
    await showScreen();
    await chooseAll();

    await pay();

    // The gateway request is base64 of JSON. Had `PayApi` not been called, the empty string would
    // fail to parse and so fail the test.
    const payload = JSON.parse(
      Buffer.from(jest.mocked(PayApi).mock.calls[0]?.[0].request ?? '', 'base64').toString(),
    );
    expect(payload).toMatchObject({ amount: 150000, merchantUserId: '1003' });
    // The gateway was given 150000 paise; the backend gets 150000 / 100 = 1500 rupees, and the
    // payment id is the one from the status query.
    expect(sent.find((r) => r.path === 'buy_plan')?.body).toEqual({
      client_id: '1003',
      video_id: '5',
      plan_id: '3',
      location_id: '11',
      payment_id: 'T2412011234',
      amount: 1500,
    });
    expect(showAlert).toHaveBeenCalledWith('Plan purchased successfully');
    // Only the area stays chosen, with fresh area and location lists.
    expect(screen.getByTestId('area-picker').props.selectedIndex).toBe(1);
    // The last two requests repeat the pair sent at the start, now with area 1 in place of "null".
    expect(paths().slice(-2)).toEqual(['get_locations/1', 'get_area']);
    expect(shownIds('location')).toEqual(['location-11', 'location-12']);
    expect(chosen('location-11')).toBe(false);
    expect(shownIds('plan')).toEqual([]);
    expect(screen.queryByText('Proceed')).toBeNull();
    // The attempt is kept on the phone while it is open and taken out once the backend has
    // accepted the purchase.
    expect(await AsyncStorage.getItem('PENDING_PURCHASE')).toBe('[]');
  });

  it('keeps every choice when the backend refuses the purchase', async () => {
    answerWith({ ...replies(), buy_plan: { status: 0, message: 'Plan not found' } });
    await showScreen();
    await chooseAll();

    await pay();

    expect(showAlert).toHaveBeenCalledWith('Plan not found');
    expect(chosen('location-11') && chosen('plan-3') && chosen('video-5')).toBe(true);
  });
});

describe('a payment for the same choices that may have gone through', () => {
  // An attempt that began but has no known result. Its client, video, plan, location and amount
  // are just what `chooseAll` picks, which makes it the same purchase.
  const earlier = {
    merchantTransactionId: 'earlier-attempt',
    state: 'started',
    startedAt: Date.now(),
    purchase: { client_id: '1003', video_id: '5', plan_id: '3', location_id: '11', amount: 150000 },
  };
  const QUESTION = 'A payment for this plan is still being confirmed.';
  // Finds the alert by its title, since others may have been shown. If the question never came,
  // nothing is pressed and the expectations that follow decide.
  const answerQuestion = (text: string) =>
    act(async () => {
      const call = jest.mocked(showAlert).mock.calls.find(([title]) => title === QUESTION);
      call?.[2]?.find((b) => b.text === text)?.onPress?.();
    });

  it.each([
    ['"Cancel" opens nothing', 'Cancel', 0],
    ['"Pay again" goes on to the payment sheet', 'Pay again', 1],
  ])('is asked about first: %s', async (_, answer, payRequests) => {
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([earlier]));
    await showScreen();
    await chooseAll();

    await tap('proceed');
    expect(showAlert).toHaveBeenCalledWith(QUESTION, undefined, [
      { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
      { text: 'Pay again', onPress: expect.any(Function) },
    ]);
    // The sheet must stay closed while the question is unanswered, or the client could pay twice.
    expect(screen.queryByTestId('payment-sheet')).toBeNull();

    await answerQuestion(answer);
    await flush();

    expect(jest.mocked(PayApi)).toHaveBeenCalledTimes(payRequests);
  });

  // In the first case one differing field, the video, makes it another purchase. In the second the
  // purchase is the same, but the client is known to have left the pay page.
  it.each([
    ['another video', { ...earlier.purchase, video_id: '6' }, {}],
    ['a pay page the client closed', earlier.purchase, { closedByClient: true }],
  ])('is not asked about for %s', async (_, purchase, extra) => {
    const stored = [{ ...earlier, purchase, ...extra }];
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify(stored));
    await showScreen();
    await chooseAll();

    await tap('proceed');
    await flush();

    expect(showAlert).not.toHaveBeenCalledWith(QUESTION, undefined, expect.anything());
    // The gateway was called after a single tap, so the purchase went ahead with no answer needed.
    expect(jest.mocked(PayApi)).toHaveBeenCalledTimes(1);
  });

  it('an attempt closed through the cancel question is marked so, and not asked about', async () => {
    await showScreen();
    await chooseAll();
    await tap('proceed');
    await flush();
    // Closing the sheet asks for confirmation first. That question is the latest alert, so its OK
    // button is looked up in the last call.
    fireEvent(screen.getByTestId('payment-sheet'), 'requestClose');
    await act(async () => {
      const call = jest.mocked(showAlert).mock.calls.at(-1);
      call?.[2]?.find((b) => b.text === 'OK')?.onPress?.();
    });
    await flush();

    const [kept] = JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '[]') as {
      closedByClient?: boolean;
    }[];
    expect(kept?.closedByClient).toBe(true);

    await tap('proceed');
    await flush();
    expect(showAlert).not.toHaveBeenCalledWith(QUESTION, undefined, expect.anything());
    // One call for each tap on "Proceed": the closed attempt did not hold up the second.
    expect(jest.mocked(PayApi)).toHaveBeenCalledTimes(2);
  });
});

describe('a purchase recorded while another attempt’s pay page is open', () => {
  it('keeps the choices until that pay page closes', async () => {
    // Already paid but not yet recorded with the backend, so the page sends its `buy_plan` without
    // a tap. Video, plan and location all differ from those `chooseAll` picks; 1999 paise is
    // Silver's 19.99 rupees.
    const other = {
      merchantTransactionId: 'other-attempt',
      state: 'paid',
      startedAt: Date.now(),
      purchase: { client_id: '1003', video_id: '6', plan_id: '4', location_id: '12', amount: 1999 },
      transactionId: 'T-other',
      paidAmount: 1999,
    };
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([other]));
    // Held before the page is shown, so the recording is still waiting when the second attempt
    // opens its pay page.
    hold('buy_plan');
    await showScreen();
    await chooseAll();
    // The pay page opens and stays open, as no redirect is fired in this test.
    jest.mocked(PayApi).mockImplementation(async (_request, _keys, onPayPage) => {
      onPayPage?.('https://gateway.test/pay/1');
    });
    await tap('proceed');
    await flush();

    await release('buy_plan');
    await flush();

    expect(showAlert).toHaveBeenCalledWith('Plan purchased successfully');
    // Success is announced at once, but clearing the choices now would pull them from under the
    // open payment.
    expect(chosen('location-11') && chosen('plan-3') && chosen('video-5')).toBe(true);

    fireEvent(screen.getByTestId('payment-sheet'), 'requestClose');
    await act(async () => {
      const call = jest.mocked(showAlert).mock.calls.at(-1);
      call?.[2]?.find((b) => b.text === 'OK')?.onPress?.();
    });
    await flush();

    // Closing the pay page lets the delayed fresh start happen, though this second attempt was
    // never paid.
    expect(chosen('location-11')).toBe(false);
    expect(shownIds('plan')).toEqual([]);
  });
});

describe('another client’s payment recorded while this client buys', () => {
  it('shows nothing and keeps this client’s choices', async () => {
    // Paid by client 1004 while 1003 is signed in, as when two people use one phone.
    const others = {
      merchantTransactionId: 'another-client',
      state: 'paid',
      startedAt: Date.now(),
      purchase: { client_id: '1004', video_id: '9', plan_id: '4', location_id: '21', amount: 1999 },
      transactionId: 'T-another',
      paidAmount: 1999,
    };
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([others]));
    hold('buy_plan');
    await showScreen();
    await chooseAll();

    await release('buy_plan');
    await flush();

    // The purchase is recorded for the client who paid, taken from the kept attempt and not from
    // who is signed in.
    expect(sent.find((r) => r.path === 'buy_plan')?.body).toMatchObject({
      client_id: '1004',
      payment_id: 'T-another',
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(chosen('location-11') && chosen('plan-3') && chosen('video-5')).toBe(true);
    // The other client's attempt is done with and removed, even though nothing was shown about it.
    expect(await AsyncStorage.getItem('PENDING_PURCHASE')).toBe('[]');
  });
});
