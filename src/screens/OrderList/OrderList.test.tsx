/*
 * Renders both order list screens against scripted history replies and checks what they request,
 * list, colour and alert. The client, alert and navigator modules are mocked, so a test runs
 * entirely on the reply it gives to answerWith. That reply has to be set before the render or the
 * return to the screen, because coming into view is what starts the request; flush then lets the
 * reply arrive before anything is asserted.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paluserdata, user_id } from '@/app/store';
import { showAlert } from '@/platform/alert';

import { Orders } from '../Orders';
import { PendingOrders } from '../PendingOrders';
import { answerWith, flush, renderWithStore, sent } from '@/test/siteTesting';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(), getData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports and lets a factory
 * refer to an outer variable only under such a name. The hook reads it when a component renders,
 * by which time it is initialised.
 */
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

/**
 * The vehicle number doubles as the slot id, so bookings with different plates also differ in id.
 */
const booking = (vehical_no: string, status: string) => ({
  booking_slot_id: vehical_no,
  vehical_no,
  company_name: 'Deccan Agro Foods Pvt Ltd',
  product_name: 'Basmati Rice 25 kg Bags',
  bay_name: 'Bay 3 - Food Grains',
  slot_date: '2026-12-23',
  time_slot: '09:00 AM - 10:00 AM',
  status,
});

const history = {
  status: 1,
  message: 'Bookings',
  data: [
    booking('MH12AB1234', 'Pending'),
    booking('MH15RS2211', 'GateBin'),
    booking('GJ05EF9012', 'Rejected'),
  ],
};

/**
 * Colours follow the order of the history: Pending, GateBin, Rejected. The completed list expects
 * one green three times, because its colour ignores the status.
 */
const screens = [
  { name: 'My Orders', Screen: PendingOrders, colours: ['#F29339', '#000', '#eb1e30'] },
  { name: 'Completed Orders', Screen: Orders, colours: ['#2bad36', '#2bad36', '#2bad36'] },
];

/**
 * The badge style is an array with the colour in its second entry, so it is flattened before the
 * colour is read.
 */
const badgeColours = () =>
  screen
    .getAllByTestId(/^badge-/)
    .map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

describe('order lists', () => {
  it.each(screens)(
    '$name lists every booking of the history in reply order',
    async ({ name, Screen, colours }) => {
      answerWith({ 'Vehical_api/Booking_history': history });
      renderWithStore(<Screen />, { userId: '1' });
      await flush();
      // Comparing the whole list also proves that just one request went out.
      expect(sent()).toEqual([{ path: 'Vehical_api/Booking_history', body: { vehical_id: '1' } }]);
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getAllByText(/^(MH|GJ)/).map((heading) => heading.props.children)).toEqual([
        'MH12AB1234',
        'MH15RS2211',
        'GJ05EF9012',
      ]);
      // The status arrives as text, never as a gate label.
      expect(screen.getByText('GateBin')).toBeTruthy();
      expect(badgeColours()).toEqual(colours);
    },
  );

  it('tells the reporting time on My Orders only', async () => {
    answerWith({ 'Vehical_api/Booking_history': history });
    const pending = renderWithStore(<PendingOrders />, { userId: '1' });
    await flush();
    expect(screen.getAllByText('1 Hour before slot time')).toHaveLength(3);
    pending.unmount();
    renderWithStore(<Orders />, { userId: '1' });
    await flush();
    expect(screen.queryByText('Reporting Time:')).toBeNull();
  });

  it.each([
    [PendingOrders, 'No Orders Available....'],
    [Orders, 'No Completed Orders'],
  ])('shows its own text for an empty history', async (Screen, text) => {
    answerWith({ 'Vehical_api/Booking_history': { status: 1, message: 'Bookings', data: [] } });
    renderWithStore(<Screen />, { userId: '1' });
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Columns: case name, signed-in id, reply, expected number of requests, expected alert texts.
  // Without an id the list returns before asking, hence 0 requests.
  it.each([
    ['no signed-in id', undefined, undefined, 0, []],
    ['status 2', '1', { status: 2, message: 'No bookings found' }, 1, []],
    [
      'a refusal',
      '1',
      { status: 0, message: 'vehical_id is required' },
      1,
      ['vehical_id is required'],
    ],
    [
      'a refusal without a message',
      '1',
      { status: 0 },
      1,
      ['The request was not accepted. Please try again.'],
    ],
    ['no reply', '1', undefined, 1, []],
  ])(
    'stays on "No Orders Available...." after %s',
    async (_case, userId, reply, requests, messages) => {
      for (const Screen of [PendingOrders, Orders]) {
        // beforeEach runs once per test, not once per screen; without this the second screen would
        // also count the first one's request and alert.
        jest.clearAllMocks();
        answerWith({ 'Vehical_api/Booking_history': reply });
        const shown = renderWithStore(<Screen />, { userId });
        await flush();
        expect(sent()).toHaveLength(requests);
        expect(jest.mocked(showAlert).mock.calls).toEqual(messages.map((message) => [message]));
        // This text is expected on Orders too, although its own empty text differs, because no
        // reply with status 1 has arrived.
        expect(screen.getByText('No Orders Available....')).toBeTruthy();
        shown.unmount();
      }
    },
  );

  it.each(screens)(
    '$name asks again each time it comes back into view, and shows the newest list',
    async ({ Screen }) => {
      answerWith({ 'Vehical_api/Booking_history': { status: 2, message: 'No bookings' } });
      const shown = renderWithStore(<Screen />, { userId: '1' });
      await flush();
      expect(screen.getByText('No Orders Available....')).toBeTruthy();
      // The second reply is put in place before the return, so the new request picks it up.
      answerWith({ 'Vehical_api/Booking_history': history });
      await shown.leaveAndReturn();
      await flush();
      expect(sent()).toEqual([
        { path: 'Vehical_api/Booking_history', body: { vehical_id: '1' } },
        { path: 'Vehical_api/Booking_history', body: { vehical_id: '1' } },
      ]);
      expect(screen.getAllByText(/^(MH|GJ)/)).toHaveLength(3);
    },
  );

  it('sends nothing for a signed-in client: the history is a supervisor’s', async () => {
    answerWith({ 'Vehical_api/Booking_history': history });
    const { store } = renderWithStore(<PendingOrders />);
    store.dispatch(paluserdata({ client_id: 1, user_type: 'company' }));
    store.dispatch(user_id(1));
    await flush();
    expect(sent()).toEqual([]);
    expect(screen.getByText('No Orders Available....')).toBeTruthy();
  });
});
