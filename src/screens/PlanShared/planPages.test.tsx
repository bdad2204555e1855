// The pages that show plans: offer details, my plans and a running plan's details.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';
import { renderScreen } from '@/test/renderScreen';

import { MyPlans } from '../MyPlans';
import { PlanDetails } from '../PlanDetails';
import { validityLine } from '../PlanDetails/validity';
import { Plandetails2 } from '../Plandetails2';
import { answerWith, flush, ok, paths, sent } from '@/test/planTesting';

// Both post functions are the same mock, so a scripted reply and the record of calls hold
// whichever of the two a page uses. It is created inside the factory because Jest moves this call
// above the imports.
jest.mock('@/api/client', () => {
  const jsonpostData = jest.fn();
  return { jsonpostData, jsonpostChecked: jsonpostData, getData: jest.fn() };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

/**
 * The offer price comes first, the list price second. Both are unknown so that tests can mix text
 * and numbers.
 */
const plan = (offer: unknown, list: unknown) => ({
  plan_id: '3',
  plan_name: 'gold plan',
  plan_price: list,
  plan_offer_price: offer,
  plan_duration: '30 Days',
  plan_description: 'Thirty days at the chosen screen.',
});

/**
 * Each call builds a new object with equal contents, so a later active() can serve as the expected
 * value in a deep comparison.
 */
const active = (offer: unknown = '1500.00', list: unknown = '2000.00') => ({
  plan: plan(offer, list),
  plan_status: 'active now',
  paid_amout: '1500.00',
  exp_date: 29,
  plan_type: 'premium spot',
  location: { location_name: 'Dadar Station', area_name: 'Mumbai' },
  video: {
    video_id: '5',
    video_thumb: 'http://127.0.0.1/t.png',
    video_file: 'http://127.0.0.1/v.mp4',
  },
});

// A price is read out as one name, so its drawn parts are hidden from screen readers.
const drawn = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });
/**
 * Flattening merges style arrays into one object, so a test can check a property without knowing
 * which entry set it.
 */
const struck = (testID: string) => StyleSheet.flatten(drawn(testID)?.props.style);

// Clears recorded calls only; implementations given to the mocks stay until they are replaced.
beforeEach(() => jest.clearAllMocks());

describe('plan offer details', () => {
  // The passed record is named "stale" on purpose: if the page drew it instead of the reply, the
  // name checks would fail. Its plan_id supplies the 3 in the request path.
  async function show(reply: unknown) {
    answerWith({ 'get_plan_details/3': reply as never });
    renderScreen(Plandetails2 as never, { params: { data: { plan_id: 3, plan_name: 'stale' } } });
    await flush();
  }

  it('shows the reply, not the passed record, with the list price in struck parentheses', async () => {
    await show(ok(plan('1500', '2000')));

    expect(paths()).toEqual(['get_plan_details/3']);
    expect(screen.getByTestId('plan-name')).toHaveTextContent('Gold Plan');
    expect(screen.getByTestId('plan-price')).toHaveTextContent('₹1,500.00 (₹2,000.00)');
    expect(drawn('plan-list-price')).toHaveTextContent('(₹2,000.00)');
    // The spoken name puts words in place of the parentheses, which a listener might otherwise
    // take for a second price.
    expect(screen.getByTestId('plan-price')).toHaveAccessibleName(
      '₹1,500.00, reduced from ₹2,000.00',
    );
    expect(struck('plan-list-price')).toMatchObject({
      textDecorationLine: 'line-through',
      color: '#AAAAAA',
    });
    expect(screen.getByTestId('plan-duration')).toHaveTextContent(' 30 Days');
  });

  it('shows equal prices once, not struck', async () => {
    // One price is text and the other a number, so this passes only if the two are compared by
    // value: '1500.00' and 1500 count as equal.
    await show(ok(plan('1500.00', 1500)));

    // Without exact, a substring match would also accept the price followed by a struck one.
    expect(screen.getByTestId('plan-price')).toHaveTextContent('₹1,500.00', { exact: true });
    expect(screen.getByTestId('plan-price')).toHaveAccessibleName('₹1,500.00');
    expect(drawn('plan-list-price')).toBeNull();
  });

  it.each([
    ['status 2: empty cards, no message', { status: 2, message: 'Plan not found' }, false],
    ['status 0: the message', { status: 0, message: 'Invalid plan id' }, true],
    ['no reply: empty cards, no message', undefined, false],
  ])('%s', async (_, reply, alerted) => {
    await show(reply);

    // Exact matters here because every text contains the empty string.
    expect(screen.getByTestId('plan-name')).toHaveTextContent('', { exact: true });
    expect(jest.mocked(showAlert).mock.calls.length > 0).toBe(alerted);
  });
});

describe('my plans', () => {
  async function show(reply: unknown) {
    answerWith({ 'client_active_plans/1003': reply as never });
    renderScreen(MyPlans as never, { clientId: '1003' });
    await flush();
  }

  it('draws one card per record; the card and its arrow open that record', async () => {
    // Equal offer and list prices give this card a single price, and its location has no area
    // name, so the second card also covers a partly filled record.
    const second = { ...active('900', '900'), location: { location_name: 'FC Road' } };
    await show(ok([active(), second]));

    expect(drawn('active-plan-price-0')).toHaveTextContent('₹1,500.00 ₹2,000.00');
    expect(struck('active-plan-list-price-0').textDecorationLine).toBe('line-through');
    expect(drawn('active-plan-price-1')).toHaveTextContent('₹900.00', {
      exact: true,
    });
    expect(drawn('active-plan-list-price-1')).toBeNull();

    fireEvent.press(screen.getByTestId('active-plan-1'));
    fireEvent.press(screen.getByTestId('active-plan-arrow-0'));
    // The complete call list shows that pressing the arrow opens its record once, without the
    // surrounding card opening it a second time. The numbers in the testIDs are positions in the
    // reply.
    expect(mockNavigator.open.mock.calls).toEqual([
      ['PlanDetails', { data: second }],
      ['PlanDetails', { data: active() }],
    ]);
  });

  // An empty list with status 1 and a reply with status 2 have to end in the same view.
  it.each([
    ['an empty list', ok([])],
    ['another status', { status: 2, message: 'No active plans found' }],
  ])('%s shows the empty view, whose button opens the Add Plan tab', async (_, reply) => {
    await show(reply);

    expect(screen.getByText('No Active Plans Avialable')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Buy A Plan')));
    expect(mockNavigator.open).toHaveBeenCalledWith('Add Plan');
  });
});

describe('payments not yet recorded', () => {
  // Amounts are kept in hundredths, so 79900 is drawn as ₹799.00. Months count from 0 in the Date
  // constructor, so 11 is December; the time is built as local time, which keeps the expected
  // 17:05 independent of the machine's time zone.
  const attempt = {
    merchantTransactionId: 'M1',
    state: 'refused',
    startedAt: new Date(2026, 11, 24, 17, 5).getTime(),
    purchase: { client_id: '1003', video_id: '5', plan_id: '3', location_id: '11', amount: 79900 },
    transactionId: 'T20261224170500',
    paidAmount: 79900,
    refusal: { message: 'Payment not confirmed by the gateway', at: 1 },
  };
  // The mocked alert draws no dialog, so a button is found among the arguments of the recorded
  // call. It throws when the title or button is missing; otherwise an optional call on the result
  // would quietly do nothing.
  const alertButton = (title: string, text: string) => {
    const call = jest.mocked(showAlert).mock.calls.find(([shown]) => shown === title);
    const button = call?.[2]?.find((b) => b.text === text);
    if (!button) throw new Error(`no "${text}" in "${title}"`);
    return button;
  };

  async function show(
    buyPlan: unknown = { status: 1, message: 'Plan purchased successfully' },
    clientId = '1003',
  ) {
    // Storage is filled before the render so that the page finds the attempt when it loads. The
    // key holds an array, even for one attempt.
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([attempt]));
    answerWith({
      [`client_active_plans/${clientId}`]: { status: 2, message: 'No active plans found' },
      buy_plan: buyPlan as never,
    });
    renderScreen(MyPlans as never, { clientId });
    await flush();
  }

  it('shows each paid attempt on top: amount, date, transaction id and the last message', async () => {
    await show();

    const card = screen.getByTestId('unrecorded-M1');
    // The text of nested elements is joined without separators, which is why title, amount and
    // date run together in the pattern.
    expect(card).toHaveTextContent(/^Payment not yet recorded₹799\.0024\/12\/2026 17:05/);
    expect(screen.getByTestId('unrecorded-transaction-M1')).toHaveTextContent('T20261224170500');
    expect(screen.getByTestId('unrecorded-transaction-M1').props.selectable).toBe(true);
    expect(screen.getByTestId('unrecorded-message-M1')).toHaveTextContent(
      'Payment not confirmed by the gateway',
    );
    // The unrecorded payment stands beside the empty view and does not count as an active plan.
    expect(screen.getByText('No Active Plans Avialable')).toBeTruthy();
  });

  it("never shows another client's payment kept on the same phone", async () => {
    // Passing undefined selects the default buy_plan reply; only the client differs from the 1003
    // stored in the purchase.
    await show(undefined, '1001');

    expect(screen.queryByTestId('unrecorded-M1')).toBeNull();
    // The entry is hidden, not deleted, so its owner still finds it after signing in on this
    // phone.
    expect(await AsyncStorage.getItem('PENDING_PURCHASE')).toContain('"M1"');
  });

  it('"Retry" sends the purchase again at once, and the card goes once it is recorded', async () => {
    await show();

    await act(async () => fireEvent.press(screen.getByTestId('unrecorded-retry-M1')));
    await flush();

    expect(sent.filter((r) => r.path === 'buy_plan')).toHaveLength(1);
    expect(screen.queryByTestId('unrecorded-M1')).toBeNull();
    // One request from opening the page and one after the purchase is recorded, so that the new
    // plan can appear.
    expect(paths().filter((path) => path.startsWith('client_active_plans/'))).toHaveLength(2);
  });

  it('"Remove" asks first, and removes only after "Remove"', async () => {
    await show();

    await act(async () => fireEvent.press(screen.getByTestId('unrecorded-remove-M1')));
    expect(showAlert).toHaveBeenCalledWith(
      'Remove this payment?',
      'Only remove it once the payment has been refunded or recorded. It cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
      ],
    );
    // The card has to remain while the question is unanswered.
    expect(screen.getByTestId('unrecorded-M1')).toBeTruthy();

    await act(async () => alertButton('Remove this payment?', 'Remove').onPress?.());
    await flush();

    expect(screen.queryByTestId('unrecorded-M1')).toBeNull();
    // The last removal leaves an empty array under the key; the key itself is not deleted.
    expect(await AsyncStorage.getItem('PENDING_PURCHASE')).toBe('[]');
    expect(sent.filter((r) => r.path === 'buy_plan')).toEqual([]);
  });
});

describe('a paid entry that cannot be read whole', () => {
  // Kept apart from the entry so that a case can damage one purchase field and leave the others
  // whole.
  const purchase = {
    client_id: '1003',
    video_id: '5',
    plan_id: '3',
    location_id: '11',
    amount: 79900,
  };
  const whole = {
    merchantTransactionId: 'P1',
    state: 'paid',
    startedAt: new Date(2026, 11, 24, 17, 5).getTime(),
    purchase,
    transactionId: 'T-partial',
    paidAmount: 79900,
  };
  // Unlike alertButton, this does nothing if the question was never asked, so the checks after it
  // have to prove that the removal happened.
  const confirm = async () => {
    const call = jest
      .mocked(showAlert)
      .mock.calls.find(([title]) => title === 'Remove this payment?');
    await act(async () => call?.[2]?.find((b) => b.text === 'Remove')?.onPress?.());
    await flush();
  };
  async function show(entry: unknown, clientId = '1003') {
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([entry]));
    answerWith({
      [`client_active_plans/${clientId}`]: { status: 2, message: 'No active plans found' },
      buy_plan: { status: 1, message: 'Plan purchased successfully' },
    });
    renderScreen(MyPlans as never, { clientId });
    await flush();
  }

  // Columns: case name, stored entry, expected card text, whether Retry is offered. Each case
  // damages one aspect, and only the unreadable part disappears from the card: a time stored as
  // text loses the date, amounts stored as text lose the amount. The last case also loses Retry,
  // since no purchase can be built without a numeric amount. The pattern leaves Retry optional, so
  // the boolean is what decides it.
  it.each<[string, unknown, RegExp, boolean]>([
    [
      'its time as text',
      { ...whole, startedAt: '24/12/2026 17:05' },
      /^Payment not yet recorded₹799\.00T-partial(Retry)?Remove$/,
      true,
    ],
    [
      'its state unknown',
      { ...whole, state: 'settled' },
      /^Payment not yet recorded₹799\.0024\/12\/2026 17:05T-partial(Retry)?Remove$/,
      true,
    ],
    [
      'its amounts as text',
      { ...whole, paidAmount: '799.00', purchase: { ...purchase, amount: '79900' } },
      /^Payment not yet recorded24\/12\/2026 17:05T-partial(Retry)?Remove$/,
      false,
    ],
  ])('is listed with what can be read: %s', async (_, entry, shown, retry) => {
    await show(entry);

    expect(screen.getByTestId('unrecorded-P1')).toHaveTextContent(shown);
    expect(screen.queryByTestId('unrecorded-retry-P1') !== null).toBe(retry);
  });

  it('"Retry" records one whose purchase can be built, and the entry goes', async () => {
    // The start time is not part of the purchase, so an entry without one can still be sent.
    await show({ ...whole, startedAt: null });

    await act(async () => fireEvent.press(screen.getByTestId('unrecorded-retry-P1')));
    await flush();

    // The request carries whole currency units, 79900 / 100 = 799, and the transaction id goes out
    // as payment_id.
    expect(sent.filter((r) => r.path === 'buy_plan').map((r) => r.body)).toEqual([
      {
        client_id: '1003',
        video_id: '5',
        plan_id: '3',
        location_id: '11',
        payment_id: 'T-partial',
        amount: 799,
      },
    ]);
    expect(screen.queryByTestId('unrecorded-P1')).toBeNull();
    expect(await AsyncStorage.getItem('PENDING_PURCHASE')).toBe('[]');
  });

  it('"Remove" forgets it after the question, word for word the others stay', async () => {
    // It has no purchase and its transaction id is a number, so the page cannot list it, yet it
    // must survive the removal of its neighbour.
    const unreadable = { merchantTransactionId: 'X', state: 'paid', transactionId: 7 };
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([unreadable]));
    await show({ ...whole, paidAmount: 'lots' });
    const stored = JSON.parse(
      (await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '[]',
    ) as unknown[];
    // The second entry is added after the page has loaded. The removal therefore has to work on
    // what storage holds at that moment; writing back the list known at load time would drop this
    // entry.
    await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify([unreadable, ...stored]));

    await act(async () => fireEvent.press(screen.getByTestId('unrecorded-remove-P1')));
    expect(screen.getByTestId('unrecorded-P1')).toBeTruthy();
    await confirm();

    expect(screen.queryByTestId('unrecorded-P1')).toBeNull();
    // If the key were missing, the empty string would make JSON.parse throw, so a wiped store
    // fails the test.
    expect(JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '')).toEqual([
      unreadable,
    ]);
    expect(sent.filter((r) => r.path === 'buy_plan')).toEqual([]);
  });

  // Both entries have an unreadable time as well, so they take the path for damaged entries and
  // are held back there by the client or the transaction id.
  it.each([
    [
      'of another client',
      { ...whole, startedAt: 'x', purchase: { ...purchase, client_id: '1001' } },
    ],
    ['without a readable transaction id', { ...whole, startedAt: 'x', transactionId: 42 }],
  ])('is neither shown nor lost when it is %s', async (_, entry) => {
    await show(entry);

    expect(screen.queryByTestId('unrecorded-P1')).toBeNull();
    // The comparison covers the complete stored array, so the entry may be neither dropped nor
    // rewritten with repaired fields.
    expect(JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '')).toEqual([entry]);
  });
});

describe('a running plan’s details', () => {
  // Nothing is awaited because the page draws directly from its parameters.
  it('shows the amount paid, the validity line and plays the video', () => {
    const record = active();
    renderScreen(PlanDetails as never, { params: { data: record } });

    expect(screen.getByTestId('plan-name')).toHaveTextContent('Gold Plan');
    expect(screen.getByTestId('plan-status')).toHaveTextContent('Active Now');
    expect(screen.getByTestId('paid-amount')).toHaveTextContent('₹1,500.00', { exact: true });
    expect(screen.getByTestId('validity')).toHaveTextContent('29 days left');
    expect(screen.getByTestId('plan-type')).toHaveTextContent('Premium Spot');
    expect(screen.getByTestId('area-name')).toHaveTextContent('Mumbai');

    fireEvent.press(screen.getByTestId('plan-video'));
    expect(mockNavigator.open).toHaveBeenCalledWith('PlayVideo', { data: record.video });
  });

  it('without a video shows the box with no picture and no play action', () => {
    // Destructuring removes the key altogether, so this covers an absent video, not one that is
    // null.
    const { video: _, ...record } = active();
    renderScreen(PlanDetails as never, { params: { data: record } });

    // The plain box has the same testID as the preview, so the press finds an element but no
    // handler to call.
    fireEvent.press(screen.getByTestId('plan-video'));
    expect(screen.queryByTestId('play-symbol')).toBeNull();
    expect(mockNavigator.open).not.toHaveBeenCalled();
  });

  // Zero still counts as days left, a numeric text is read as a number, and a negative count loses
  // its sign in the expired wording. A missing or unreadable value gives an empty line.
  it.each([
    [29, '29 days left'],
    [0, '0 days left'],
    ['3', '3 days left'],
    [-2, 'expired 2 days ago'],
    [undefined, ''],
    ['soon', ''],
  ])('exp_date %p reads "%s"', (expDate, line) => {
    expect(validityLine(expDate)).toBe(line);
  });
});
