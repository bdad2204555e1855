/*
 * Drives the slot booking form through its pickers, slot boxes and booking button, with the HTTP
 * client, the alert and the navigator mocked. `site` holds the usual list answers; a test
 * overrides single paths through `showForm` or swaps them midway with `answerWith`, then reads the
 * requests back with `sentTo`. Each choice is flushed before the next, because a picker has no
 * entries until the reply to the choice above it is in. The expected bodies tell two kinds of
 * nothing apart: an id never chosen is null, one chosen and then cleared is the empty text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';

import {
  answerWith,
  pickerChoice,
  pickerLabels,
  renderWithStore,
  sent,
  sentTo,
} from '@/test/siteTesting';
import { ViewScreen } from './ViewScreen';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(), getData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read only
 * when `useNavigator` is called, by which time it has been assigned.
 */
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

/**
 * Status 1 is the success case: `requestList` hands on `data` for it and shows the message for any
 * other status.
 */
const ok = (data: unknown) => ({ status: 1, message: 'ok', data });

// Ids arrive as numbers from one list and as texts from another: both must go back unchanged.
const site = {
  'Vehical_api/Company_list': ok([
    { com_id: 1, name: 'Sahyadri Cement' },
    { com_id: '2', name: 'Deccan Agro' },
  ]),
  'Company_api/customer_list': ok([{ customer_id: '1' }]),
  'Vehical_api/Products_list': (body: Record<string, unknown> | null | undefined) =>
    ok(
      body?.company_id === 1
        ? [{ product_id: '11', product_name: 'OPC Cement' }]
        : [{ product_id: 21, product_name: 'Rice' }],
    ),
  'Vehical_api/Bay_list': ok([{ bay_id: 7, bay_name: 'Bay 1' }]),
  'Vehical_api/all_slots_list': ok({
    date: '2026-12-23',
    available_slots: [
      { time_slot: '08:00 AM', slot_status: 'Booked' },
      { time_slot: '09:00 AM', slot_status: 'Available' },
      { time_slot: '10:00 AM', slot_status: 'Available' },
      { time_slot: '11:00 AM', slot_status: 'Under Maintenance' },
    ],
  }),
};

/**
 * An empty async `act` lets settled replies run their handlers and render before the next line
 * looks at the screen.
 */
const flush = () => act(async () => undefined);
/**
 * Gives the argument list of each alert, so `[[message]]` stands for exactly one alert with a
 * single argument.
 */
const alerts = () => jest.mocked(showAlert).mock.calls;

/** Chooses the entry at this position (0 the first) or the hint, by the value the picker carries. */
async function choose(testID: string, position: number | 'hint') {
  // Entry values start at 1 because 0 is the hint: position 0 fires '1', and position 1, the
  // second company, fires '2'.
  fireEvent(
    screen.getByTestId(testID),
    'valueChange',
    position === 'hint' ? '0' : String(position + 1),
  );
  await flush();
}

/**
 * The overrides are spread last, so they win over `site`; a path set to `undefined` gets no reply.
 * `userId` comes back as `vehical_id` in the booking.
 */
async function showForm(answers: Record<string, unknown> = {}, userId: string | number = '7') {
  answerWith({ ...site, ...answers } as never);
  renderWithStore(<ViewScreen />, { userId });
  await flush();
}

/**
 * With the usual answers this picks company 1, product '11' and bay 7, in the only order in which
 * each list is there to choose from.
 */
async function chooseUpToSlots() {
  await choose('company-picker', 0);
  await choose('product-picker', 0);
  await choose('bay-picker', 0);
}

/**
 * The background sits on the inner box, whose id is the slot's own with `-box` added; flattening
 * merges its style list into one object.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).backgroundColor;

/**
 * Reads the accessibility state because colour cannot tell: a slot under maintenance has the same
 * green as a chosen one.
 */
const chosenSlots = () =>
  screen
    .getAllByRole('option')
    .filter((slot) => slot.props.accessibilityState?.selected === true)
    .map((slot) => slot.props.testID);

/**
 * Bookings pile up within a test, so the newest is taken.
 */
const lastBooking = () => sentTo('Vehical_api/book_slot').at(-1);

const pressBook = async () => {
  fireEvent.press(screen.getByTestId('book-slot'));
  await flush();
};

// Clears the recorded calls but not the mock implementations, so each test installs its own
// answers.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('slot booking: the chain of choices', () => {
  it('asks for the companies and the customers once, when first shown, and lists the companies', async () => {
    await showForm();
    // Compares the whole list of requests, so an extra one or a changed order fails as well.
    expect(sent().map((request) => request.path)).toEqual([
      'Vehical_api/Company_list',
      'Company_api/customer_list',
    ]);
    expect(screen.getByText('Book Slots')).toBeTruthy();
    expect(pickerLabels('company-picker')).toEqual([
      ' Select a Company....',
      'Sahyadri Cement',
      'Deccan Agro',
    ]);
    // The slot section stays out of the tree until a first day has loaded.
    expect(screen.queryByTestId('slot-section')).toBeNull();
  });

  it.each([
    ['Vehical_api/Company_list', 'No companies found'],
    ['Company_api/customer_list', 'No customers found'],
  ])('shows the message of a %s reply that is not status 1', async (path, message) => {
    await showForm({ [path]: { status: 2, message, data: [] } });
    expect(alerts()).toEqual([[message]]);
  });

  it('sends each id as its list delivered it, then shows the day and the slots', async () => {
    await showForm();
    // Before any company is chosen both lists are empty, so each picker offers just its empty
    // hint.
    expect(pickerLabels('product-picker')).toEqual([' Select a Product.......']);
    expect(pickerLabels('bay-picker')).toEqual(['Select a Product First....']);
    await chooseUpToSlots();
    expect(pickerLabels('product-picker')).toEqual([' Select a Product ...', 'OPC Cement']);
    expect(pickerLabels('bay-picker')).toEqual(['Select a Bay ...', 'Bay 1']);
    expect(pickerChoice('bay-picker')).toBe('Bay 1');
    // The three ids keep their types, number 1, text '11' and number 7; turning them all into
    // strings or numbers would fail here.
    expect(sentTo('Vehical_api/Products_list')).toEqual([{ company_id: 1 }]);
    expect(sentTo('Vehical_api/Bay_list')).toEqual([{ product_id: '11' }]);
    expect(sentTo('Vehical_api/all_slots_list')).toEqual([{ bay_id: 7 }]);
    expect(screen.getByText('SELECT Slots on 2026-12-23: ')).toBeTruthy();
    // Booked is red, available white and under maintenance green.
    expect(colourOf('slot-08:00 AM')).toBe('#FF0000');
    expect(colourOf('slot-09:00 AM')).toBe('#fff');
    expect(colourOf('slot-11:00 AM')).toBe('#90EE90');
    expect(chosenSlots()).toEqual([]);
    expect(screen.getByText('You Seleted')).toBeTruthy();
  });

  it('moves the highlight between free slots and ignores every other slot', async () => {
    await showForm();
    await chooseUpToSlots();
    // One booked slot and one under maintenance: pressing either must leave `time_slot` empty in
    // the booking that follows.
    for (const label of ['08:00 AM', '11:00 AM'])
      fireEvent.press(screen.getByTestId(`slot-${label}`));
    await pressBook();
    expect(lastBooking()).toMatchObject({ time_slot: '' });

    // Two free slots pressed in turn: the second takes the highlight over, so at most one slot is
    // ever sent.
    fireEvent.press(screen.getByTestId('slot-09:00 AM'));
    fireEvent.press(screen.getByTestId('slot-10:00 AM'));
    expect(colourOf('slot-09:00 AM')).toBe('#fff');
    expect(colourOf('slot-10:00 AM')).toBe('#90EE90');
    expect(chosenSlots()).toEqual(['slot-10:00 AM']);
    await pressBook();
    expect(lastBooking()).toMatchObject({ time_slot: '10:00 AM' });
  });

  // The three ways a product request can end: a list, a refusal with a message, and no reply. The
  // last two leave just the empty hint.
  it.each([
    [
      'its products arrive',
      ok([{ product_id: 21, product_name: 'Rice' }]),
      [' Select a Product ...', 'Rice'],
    ],
    [
      'it has no products',
      { status: 2, message: 'No products found for this company', data: [] },
      [' Select a Product.......'],
    ],
    ['its products get no reply', undefined, [' Select a Product.......']],
  ])(
    'forgets product, bay, day and slot when another company is chosen and %s',
    async (_case, products, productEntries) => {
      await showForm();
      await chooseUpToSlots();
      fireEvent.press(screen.getByTestId('slot-09:00 AM'));
      // Swapped after the first chain is complete, so only the second company's request meets the
      // new answer; the earlier request stays in the record.
      answerWith({ ...site, 'Vehical_api/Products_list': products } as never);
      await choose('company-picker', 1);
      expect(sentTo('Vehical_api/Products_list')).toEqual([{ company_id: 1 }, { company_id: '2' }]);
      expect(pickerLabels('product-picker')).toEqual(productEntries);
      expect(pickerChoice('product-picker')).toBe(productEntries[0]);
      expect(pickerLabels('bay-picker')).toEqual(['Select a Product First....']);
      // The heading loses its date although the old boxes are still drawn.
      expect(screen.getByText('SELECT Slots on : ')).toBeTruthy();
      // The old boxes stay in view, none chosen, and none can be chosen.
      expect(colourOf('slot-09:00 AM')).toBe('#fff');
      fireEvent.press(screen.getByTestId('slot-10:00 AM'));
      expect(colourOf('slot-10:00 AM')).toBe('#fff');
      await pressBook();
      // The ids are empty texts and not null, because they had been chosen before the company
      // change cleared them.
      expect(lastBooking()).toMatchObject({
        company_id: '2',
        product_id: '',
        bay_id: '',
        date: '',
        time_slot: '',
      });
    },
  );

  it('forgets the bay and slot when another product is chosen; the same bay then loads again', async () => {
    await showForm();
    await chooseUpToSlots();
    fireEvent.press(screen.getByTestId('slot-09:00 AM'));
    // Position 0 is the product already chosen, so choosing the same entry again also resets
    // everything below it.
    await choose('product-picker', 0);
    expect(pickerChoice('bay-picker')).toBe('Select a Bay ...');
    expect(colourOf('slot-09:00 AM')).toBe('#fff');
    await pressBook();
    expect(lastBooking()).toMatchObject({ product_id: '11', bay_id: '', date: '', time_slot: '' });

    await choose('bay-picker', 0);
    // The second request for bay 7 must go out: the reset dropped its day, so the earlier reply
    // cannot be reused.
    expect(sentTo('Vehical_api/all_slots_list')).toEqual([{ bay_id: 7 }, { bay_id: 7 }]);
    expect(screen.getByText('SELECT Slots on 2026-12-23: ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('slot-10:00 AM'));
    expect(colourOf('slot-10:00 AM')).toBe('#90EE90');
    expect(chosenSlots()).toEqual(['slot-10:00 AM']);
    await pressBook();
    expect(lastBooking()).toMatchObject({ bay_id: 7, date: '2026-12-23', time_slot: '10:00 AM' });
  });

  it('drops a list that answers an earlier choice', async () => {
    const late: Record<string, (reply: unknown) => void> = {};
    // Answers with a promise that stays open and stores its `resolve` under the name, so the test
    // decides when the reply lands.
    const held = (name: string) => () => new Promise((resolve) => (late[name] = resolve));
    await showForm({
      'Vehical_api/Products_list': (body: Record<string, unknown> | null | undefined) =>
        body?.company_id === 1
          ? held('products')()
          : ok([{ product_id: 21, product_name: 'Rice' }]),
    });
    await choose('company-picker', 0);
    await choose('company-picker', 1);
    // Company 1's products land after those of company '2' and must not replace them.
    await act(async () => late.products?.(ok([{ product_id: '11', product_name: 'OPC Cement' }])));
    expect(pickerLabels('product-picker')).toEqual([' Select a Product ...', 'Rice']);

    answerWith({ ...site, 'Vehical_api/all_slots_list': held('slots') } as never);
    await choose('product-picker', 0);
    await choose('bay-picker', 0);
    const firstBay = late.slots;
    // Choosing the product again makes the open slot request stale. No bay is chosen afterwards,
    // so no slot section may appear when that reply lands.
    await choose('product-picker', 0);
    await act(async () =>
      firstBay?.(
        ok({
          date: '2026-12-23',
          available_slots: [{ time_slot: '09:00 AM', slot_status: 'Available' }],
        }),
      ),
    );
    expect(screen.queryByTestId('slot-section')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('drops a bay list that answers the product chosen before', async () => {
    // Collects one `resolve` for each held request in order of sending, so `late[0]` answers the
    // first.
    const late: ((reply: unknown) => void)[] = [];
    await showForm({
      'Vehical_api/Bay_list': (body: Record<string, unknown> | null | undefined) =>
        body?.product_id === '11'
          ? new Promise((resolve) => late.push(resolve))
          : ok([{ bay_id: 9, bay_name: 'Bay 9' }]),
    });
    await choose('company-picker', 0);
    await choose('product-picker', 0);
    await choose('company-picker', 1);
    await choose('product-picker', 0);
    expect(sentTo('Vehical_api/Bay_list')).toEqual([{ product_id: '11' }, { product_id: 21 }]);
    // Bay 7 answers product '11' while product 21 is chosen; its own Bay 9 must stay, and the next
    // choice must send 9.
    await act(async () => late[0]?.(ok([{ bay_id: 7, bay_name: 'Bay 1' }])));
    expect(pickerLabels('bay-picker')).toEqual(['Select a Bay ...', 'Bay 9']);
    await choose('bay-picker', 0);
    expect(sentTo('Vehical_api/all_slots_list')).toEqual([{ bay_id: 9 }]);
  });

  it('drops a bay list that arrives after another company was chosen, with no product chosen since', async () => {
    const late: ((reply: unknown) => void)[] = [];
    await showForm({
      'Vehical_api/Bay_list': () => new Promise((resolve) => late.push(resolve)),
    });
    await choose('company-picker', 0);
    await choose('product-picker', 0);
    await choose('company-picker', 1);
    // No newer bay request exists to outrank this reply, so the company change alone has to make
    // it stale.
    await act(async () => late[0]?.(ok([{ bay_id: 7, bay_name: 'Bay 1' }])));
    expect(pickerLabels('product-picker')).toEqual([' Select a Product ...', 'Rice']);
    expect(pickerLabels('bay-picker')).toEqual(['Select a Product First....']);
    // The bay list is empty, so this choice must do nothing and no slot request follows.
    await choose('bay-picker', 0);
    await pressBook();
    expect(sentTo('Vehical_api/all_slots_list')).toEqual([]);
    // The product was chosen once and then cleared to the empty text, while no bay was ever chosen
    // and its id is still null.
    expect(lastBooking()).toMatchObject({ company_id: '2', product_id: '', bay_id: null });
  });

  it('sends nothing for the hints: a company hint is silent, product and bay hints ask for a choice', async () => {
    await showForm();
    await chooseUpToSlots();
    // The count is taken after the chain is complete, so it measures just what the three hints
    // send.
    const before = sent().length;
    await choose('bay-picker', 'hint');
    await choose('product-picker', 'hint');
    await choose('company-picker', 'hint');
    expect(sent()).toHaveLength(before);
    expect(alerts()).toEqual([['Please Select a Bay'], ['Please select a Product...']]);
  });

  it('shows the message of a list reply that is not status 1 and offers nothing stale', async () => {
    await showForm();
    await chooseUpToSlots();
    answerWith({
      ...site,
      'Vehical_api/Bay_list': { status: 2, message: 'No bays found' },
    } as never);
    await choose('product-picker', 0);
    expect(alerts()).toEqual([['No bays found']]);
    // A refused list leaves no old bays on offer: the picker falls back to its empty hint.
    expect(pickerLabels('bay-picker')).toEqual(['Select a Product First....']);
    expect(screen.getByText('SELECT Slots on : ')).toBeTruthy();
  });

  it('shows an empty day with its heading, the no-slots text and the legend', async () => {
    await showForm({
      'Vehical_api/all_slots_list': ok({ date: '2026-12-24', available_slots: [] }),
    });
    await chooseUpToSlots();
    // The date comes from the reply itself, so it is shown even when `available_slots` is empty.
    expect(screen.getByText('SELECT Slots on 2026-12-24: ')).toBeTruthy();
    expect(screen.getByText(' No Available Time Slots ')).toBeTruthy();
    expect(screen.getByTestId('slot-legend')).toBeTruthy();
  });
});

describe('slot booking: the booking', () => {
  it('sends null for what was never chosen or typed and the empty text for the day and slot', async () => {
    await showForm({ 'Vehical_api/book_slot': { status: 0, message: 'Entered data is invalid' } });
    await pressBook();
    // Comparing the JSON text also pins the order of the keys, and fails if a null turns into
    // `undefined`, which JSON would leave out.
    expect(JSON.stringify(lastBooking())).toBe(
      JSON.stringify({
        vehical_id: '7',
        company_id: null,
        product_id: null,
        bay_id: null,
        date: '',
        time_slot: '',
        customer: null,
        vehical_no: null,
      }),
    );
    // The wording differs from the reply's message in its capitals: for status 0 the screen shows
    // its own text.
    expect(alerts()).toEqual([['Entered Data is Invalid']]);
  });

  it('sends the empty text for a vehicle id the store does not hold, and for erased texts', async () => {
    answerWith(site as never);
    // No `userId` is passed, so the store holds no id to send.
    renderWithStore(<ViewScreen />);
    await flush();
    fireEvent.changeText(screen.getByTestId('party-name'), 'Ravi');
    // Typing and then erasing leaves the empty text, unlike the vehicle number, which was never
    // touched and stays null.
    fireEvent.changeText(screen.getByTestId('party-name'), '');
    await pressBook();
    expect(lastBooking()).toMatchObject({ vehical_id: '', customer: '', vehical_no: null });
  });

  it('thanks the party on status 1, clears the company, and opens the tab bar on OK', async () => {
    await showForm({ 'Vehical_api/book_slot': ok([]) });
    fireEvent.changeText(screen.getByTestId('vehicle-number'), 'MH12AB1234');
    fireEvent.changeText(screen.getByTestId('party-name'), 'Om Sai');
    await chooseUpToSlots();
    fireEvent.press(screen.getByTestId('slot-09:00 AM'));
    await pressBook();
    expect(JSON.stringify(lastBooking())).toBe(
      JSON.stringify({
        vehical_id: '7',
        company_id: 1,
        product_id: '11',
        bay_id: 7,
        date: '2026-12-23',
        time_slot: '09:00 AM',
        customer: 'Om Sai',
        vehical_no: 'MH12AB1234',
      }),
    );
    // The third argument of the alert is its button list, needed below to press OK by hand.
    const [title, message, buttons] = alerts()[0] ?? [];
    expect([title, message]).toEqual([
      'Thank You  Om Sai',
      'Your Slot Booked Successfully at  09:00 AM',
    ]);
    // Nothing may open until OK is pressed, or the thanks would be shown over another screen.
    expect(mockNavigator.open).not.toHaveBeenCalled();
    act(() => buttons?.[0]?.onPress?.());
    expect(mockNavigator.open).toHaveBeenCalledWith('MainScreen');
    // Booking again shows what the success cleared: only the company is emptied here, while
    // product and slot are still sent.
    await pressBook();
    expect(lastBooking()).toMatchObject({
      company_id: '',
      product_id: '11',
      time_slot: '09:00 AM',
    });
  });

  it('titles the thanks with nothing when no party name was typed', async () => {
    await showForm({ 'Vehical_api/book_slot': ok([]) });
    await pressBook();
    // Both spaces before the missing name remain, so the title ends in two blanks.
    expect(alerts()[0]?.[0]).toBe('Thank You  ');
  });

  it('opens the tab bar at once on status 3 and clears every choice but the typed texts', async () => {
    // The status is the text '3', which must be matched just like the number.
    await showForm({ 'Vehical_api/book_slot': { status: '3', message: 'Slot already booked' } });
    fireEvent.changeText(screen.getByTestId('party-name'), 'Om Sai');
    await chooseUpToSlots();
    fireEvent.press(screen.getByTestId('slot-09:00 AM'));
    await pressBook();
    expect(alerts()).toEqual([['Slot Already Booked.... 👍👍👍']]);
    expect(mockNavigator.open).toHaveBeenCalledWith('MainScreen');
    await pressBook();
    // Unlike status 1, this reply also clears product, bay, day and slot; the party name stays.
    expect(lastBooking()).toMatchObject({
      company_id: '',
      product_id: '',
      bay_id: '',
      date: '',
      time_slot: '',
      customer: 'Om Sai',
    });
  });

  it('shows nothing when the booking gets no reply, and every press sends again', async () => {
    await showForm();
    // `site` has no answer for the booking path. Each press is flushed before the next, so the two
    // requests do not overlap.
    await pressBook();
    await pressBook();
    expect(sentTo('Vehical_api/book_slot')).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });
});

describe('book slots: a list that does not come', () => {
  beforeEach(() => {
    jest.clearAllMocks();
  });

  // The number tells how many pickers must be set before the list is asked for: none for
  // companies, one for products, two for bays.
  it.each([
    ['companies', 'Vehical_api/Company_list', 'company-picker', 0, 'Sahyadri Cement'],
    ['products', 'Vehical_api/Products_list', 'product-picker', 1, 'OPC Cement'],
    ['bays', 'Vehical_api/Bay_list', 'bay-picker', 2, 'Bay 1'],
  ] as const)(
    'says the %s could not be loaded, and asks for them again on Try again',
    async (name, path, picker, choicesBefore, entry) => {
      await showForm({ [path]: undefined });
      if (choicesBefore > 0) await choose('company-picker', 0);
      if (choicesBefore > 1) await choose('product-picker', 0);
      expect(screen.getByText(`The ${name} could not be loaded.`)).toBeTruthy();
      // A single label means that the picker holds its hint and no entries.
      expect(pickerLabels(picker)).toHaveLength(1);

      answerWith(site as never);
      // The id is the one `LoadFailed` builds by adding `-retry` to its own `testID`.
      await act(async () => fireEvent.press(screen.getByTestId(`${name}-failed-retry`)));
      const asked = sentTo(path);
      expect(asked).toHaveLength(2);
      // The retry must repeat the same body, so the ids chosen above are still held after the
      // failure.
      expect(asked[1]).toEqual(asked[0]);
      expect(pickerLabels(picker)).toContain(entry);
      expect(screen.queryByText(`The ${name} could not be loaded.`)).toBeNull();
    },
  );

  it('says nothing of a list a later choice has made stale', async () => {
    await showForm({ 'Vehical_api/Products_list': undefined });
    await choose('company-picker', 0);
    expect(screen.getByText('The products could not be loaded.')).toBeTruthy();
    answerWith(site as never);
    // The new choice sends its own request, so the failure of the first company's list must vanish
    // without Try again being pressed.
    await choose('company-picker', 1);
    expect(screen.queryByText('The products could not be loaded.')).toBeNull();
    expect(pickerLabels('product-picker')).toContain('Rice');
  });
});
