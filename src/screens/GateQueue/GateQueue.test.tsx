/*
 * Drives the Bin and Aout desks through the shared `GateQueue`, with the API, alerts, links and
 * navigator mocked. `answerWith` maps each request path to a reply, `renderWithStore` mounts a
 * desk with an optional signed-in id, and `flush` lets the replies settle before anything is
 * asserted. The first group covers loading, drawing and searching the list; the second covers the
 * gate actions and the reload that follows a successful one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { jsonpostData } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { openAddress } from '@/platform/links';

import { Aout } from '../Aout';
import { Bin } from '../Bin';
import { answerWith, flush, renderWithStore, sent, sentTo } from '@/test/siteTesting';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(), getData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn(async () => undefined) }));
/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable; it is read
 * only when a desk renders, after it has been assigned.
 */
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

/**
 * Slot ids are strings, so the request bodies checked below must hold `'3'` and not `3`.
 */
const booking = (id: number, vehical_no: string | undefined, status: string) => ({
  booking_slot_id: String(id),
  vehical_no,
  company_name: 'Sahyadri Cement Ltd',
  product_name: 'OPC 53 Grade Cement',
  bay_name: 'Bay 1 - Cement Loading',
  slot_date: '2026-12-23',
  time_slot: '10:00 AM - 11:00 AM',
  phone_number: '+91 98220 11111',
  status,
});

/**
 * The three cover a plate in capitals, no plate at all and a plate in small letters, each with a
 * different status.
 */
const queue = [
  booking(3, 'MH12XY4455', 'GateBin'),
  booking(6, undefined, 'Pending'),
  booking(9, 'mh14cd5678', 'Rejected'),
];
const list = (data: unknown) => ({ status: 1, message: 'Bookings', data });

const alerts = () => jest.mocked(showAlert).mock.calls;
const cards = () => screen.queryAllByTestId(/^booking-/).map((card) => card.props.testID);
/**
 * Styles are given as arrays, so they are flattened to find the value that wins.
 */
const colourOf = (testID: string, member: 'color' | 'backgroundColor') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[member];

/**
 * With no `userId` there is no security id, which is enough for tests that only read the list.
 */
async function showBin(answers: Record<string, unknown>, userId?: string) {
  answerWith(answers as never);
  renderWithStore(<Bin />, { userId });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so each test sets its own answers before
  // rendering.
  jest.clearAllMocks();
});

describe('gate desks: the list', () => {
  it('asks for its own stage, shows the loader until a list arrives, then the cards', async () => {
    // A promise that never settles holds the desk in its loading state.
    jest.mocked(jsonpostData).mockReturnValue(new Promise(() => undefined));
    renderWithStore(<Bin />);
    await flush();
    expect(sent()).toEqual([{ path: 'Security_api/Booking_History', body: { type: 'GateBin' } }]);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The search field belongs to the list's header, so it cannot appear before the list does.
    expect(screen.queryByTestId('search')).toBeNull();
    expect(screen.getByText('Gate B In Vehicles')).toBeTruthy();
  });

  it('draws a card per booking with its gate label, colours and the phone as a dialler link', async () => {
    await showBin({ 'Security_api/Booking_History': list(queue) });
    expect(cards()).toEqual(['booking-3', 'booking-6', 'booking-9']);
    expect(screen.getByTestId('status-3').props.children).toBe('GATE B IN');
    expect(colourOf('status-3', 'color')).toBe('#000');
    expect(screen.getByTestId('status-6').props.children).toBe('Pending');
    expect(colourOf('status-6', 'color')).toBe('#F29339');
    // The reject button takes the colour of the booking's status, while the accept button on the
    // next line has a fixed green.
    expect(colourOf('reject-6', 'backgroundColor')).toBe('#F29339');
    expect(colourOf('accept-6', 'backgroundColor')).toBe('#2bad36');
    // One accept button per card, the `Rejected` booking included: the card does not hide actions
    // by status.
    expect(screen.getAllByText('Gate "B" Out')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('phone-9'));
    expect(openAddress).toHaveBeenCalledWith('tel:+91 98220 11111');
  });

  it('names each gate button and search field for a screen reader, saying which booking', async () => {
    await showBin({ 'Security_api/Booking_History': list(queue) });
    const names = (role: 'button' | 'link') =>
      screen.getAllByRole(role).map((control) => control.props.accessibilityLabel);
    // The header's two controls come first, then accept and reject for each card in list order.
    // Booking 6 has no plate, so its buttons name the slot.
    expect(names('button')).toEqual([
      'Back',
      'LOGOUT',
      'Gate "B" Out MH12XY4455',
      'Reject MH12XY4455',
      'Gate "B" Out slot 6',
      'Reject slot 6',
      'Gate "B" Out mh14cd5678',
      'Reject mh14cd5678',
    ]);
    expect(names('link')).toEqual([
      'Call +91 98220 11111',
      'Call +91 98220 11111',
      'Call +91 98220 11111',
    ]);
    expect(screen.getByTestId('search')).toHaveAccessibleName('search vehicle number');
  });

  it('treats status 2 as an empty, loaded list', async () => {
    await showBin({ 'Security_api/Booking_History': { status: 2, message: 'No bookings found' } });
    expect(screen.getByTestId('search')).toBeTruthy();
    expect(screen.getByText('No Orders Available....')).toBeTruthy();
    // Typing filters the loaded but empty list, so the same message stays and no error appears.
    fireEvent.changeText(screen.getByTestId('search'), 'MH');
    expect(screen.getByText('No Orders Available....')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  // The last column holds the expected alerts: a refusal passes on its message, while a missing
  // reply leaves only the text on the screen.
  it.each([
    ['no reply comes (offline, or a reply that cannot be read)', undefined, []],
    ['the list is refused', { status: 0, message: 'type is required' }, [['type is required']]],
  ])(
    'ends the loader when %s, says the list could not be loaded, and asks again on Try again',
    async (_case, reply, shownAlerts) => {
      await showBin({ 'Security_api/Booking_History': reply });
      expect(alerts()).toEqual(shownAlerts);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByText('The list could not be loaded.')).toBeTruthy();
      expect(screen.getByText('Gate B In Vehicles')).toBeTruthy();

      answerWith({ 'Security_api/Booking_History': list(queue) });
      await act(async () => fireEvent.press(screen.getByTestId('list-failed-retry')));
      // One request from the first focus and one from the retry.
      expect(sentTo('Security_api/Booking_History')).toHaveLength(2);
      expect(cards()).toEqual(['booking-3', 'booking-6', 'booking-9']);
      expect(screen.queryByText('The list could not be loaded.')).toBeNull();
    },
  );

  it('asks for its list again each time it comes back into view', async () => {
    answerWith({ 'Security_api/Booking_History': { status: 2, message: 'No bookings' } });
    const shown = renderWithStore(<Bin />, { userId: '1' });
    await flush();
    expect(cards()).toEqual([]);
    answerWith({ 'Security_api/Booking_History': list(queue) });
    // Leaving and returning fires the focus effect again without mounting a new desk.
    await shown.leaveAndReturn();
    await flush();
    expect(sentTo('Security_api/Booking_History')).toEqual([
      { type: 'GateBin' },
      { type: 'GateBin' },
    ]);
    expect(cards()).not.toEqual([]);
  });

  it('narrows the cards by vehicle number in any case, and shows them all again when emptied', async () => {
    await showBin({ 'Security_api/Booking_History': list(queue) });
    // Matches `MH12XY4455` and `mh14cd5678`; booking 6 has no plate to match.
    fireEvent.changeText(screen.getByTestId('search'), 'MH1');
    expect(cards()).toEqual(['booking-3', 'booking-9']);
    fireEvent.changeText(screen.getByTestId('search'), 'CD5');
    expect(cards()).toEqual(['booking-9']);
    // The text is matched literally. Read as a pattern in any case, `x.*` would have found the
    // `XY` in `MH12XY4455`.
    fireEvent.changeText(screen.getByTestId('search'), 'x.*');
    expect(screen.getByText('No Orders Available....')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search'), '');
    expect(cards()).toEqual(['booking-3', 'booking-6', 'booking-9']);
  });
});

describe('gate desks: the actions', () => {
  it('lets a vehicle out of gate B, then shows the whole new list under the old search text', async () => {
    let lists = 0;
    await showBin(
      {
        'Security_api/Booking_History': () => {
          // The first request gets the full queue and later ones get it without booking 3, as if
          // the server had moved that vehicle on.
          lists += 1;
          return list(lists === 1 ? queue : queue.slice(1));
        },
        'Security_api/GateBout': { status: 1, message: 'Vehicle checked out of Gate B' },
      },
      '1',
    );
    fireEvent.changeText(screen.getByTestId('search'), 'MH12');
    fireEvent.press(screen.getByTestId('accept-3'));
    await flush();
    expect(sentTo('Security_api/GateBout')).toEqual([{ security_id: '1', booking_slot_id: '3' }]);
    expect(alerts()).toEqual([['Vehicle checked out of Gate B']]);
    expect(sentTo('Security_api/Booking_History')).toHaveLength(2);
    // Booking 3 is gone and the other two are both shown, although neither plate contains `MH12`:
    // a reload replaces the cards without applying the search text.
    expect(cards()).toEqual(['booking-6', 'booking-9']);
    expect(screen.getByTestId('search').props.value).toBe('MH12');
    // The next change of text filters the new list: booking 3 is no longer in it and booking 6 has
    // no plate, which leaves 9.
    fireEvent.changeText(screen.getByTestId('search'), 'MH1');
    expect(cards()).toEqual(['booking-9']);
  });

  it('rejects with the fixed reason, and keeps the list when an action is refused', async () => {
    await showBin(
      {
        'Security_api/Booking_History': list(queue),
        'Security_api/Reject': {
          status: 0,
          message: 'This booking cannot be changed from Rejected',
        },
      },
      '1',
    );
    fireEvent.press(screen.getByTestId('reject-9'));
    await flush();
    // Comparing the serialised text also fixes the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(sentTo('Security_api/Reject'))).toBe(
      JSON.stringify([{ security_id: '1', booking_slot_id: '9', reason: 'nnnnn' }]),
    );
    expect(alerts()).toEqual([['This booking cannot be changed from Rejected']]);
    // Still only the first request, because a refused action does not reload the list.
    expect(sentTo('Security_api/Booking_History')).toHaveLength(1);
    expect(cards()).toEqual(['booking-3', 'booking-6', 'booking-9']);
  });

  it('sends nothing and shows nothing without a signed-in id', async () => {
    await showBin({ 'Security_api/Booking_History': list(queue) });
    fireEvent.press(screen.getByTestId('accept-3'));
    fireEvent.press(screen.getByTestId('reject-3'));
    await flush();
    // The single request is the list itself; neither press added one.
    expect(sent()).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });

  it('completes bookings at the gate A out desk, which has no reject button', async () => {
    // The completion status is the string `'1'`, and the second list request checked at the end
    // shows that it counts as success.
    answerWith({
      'Security_api/Booking_History': list([booking(4, 'MH09PQ7788', 'GateAout')]),
      'Security_api/Complete': { status: '1', message: 'Booking completed successfully' },
    } as never);
    // A numeric id here, where other tests use a string; the request below must carry it
    // unchanged.
    renderWithStore(<Aout />, { userId: 1 });
    await flush();
    expect(sentTo('Security_api/Booking_History')[0]).toEqual({ type: 'GateAout' });
    expect(screen.getByText('Gate B Out Vehicles')).toBeTruthy();
    expect(screen.getByTestId('status-4').props.children).toBe('GATE A OUT');
    expect(screen.queryByTestId('reject-4')).toBeNull();
    fireEvent.press(screen.getByText('Complete'));
    await flush();
    expect(sentTo('Security_api/Complete')).toEqual([{ security_id: 1, booking_slot_id: '4' }]);
    expect(sentTo('Security_api/Booking_History')).toHaveLength(2);
  });
});
