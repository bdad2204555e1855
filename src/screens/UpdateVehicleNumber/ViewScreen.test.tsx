/*
 * Tests the vehicle number screen through its rendered controls, with the network client, the
 * alerts and the navigator replaced by mocks. Each test opens the screen with its own route
 * parameters and a prepared update reply, works the fields, then checks the requests sent, the
 * alerts shown and the navigation. The real reducers and the real reply handling run in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { rootReducer } from '@/app/store/reducers';

import { showAlert } from '@/platform/alert';

import { answerWith, pickerLabels, sent, sentTo } from '@/test/siteTesting';
import { UpdateVehicleNumber } from '.';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(), getData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The name has to begin with `mock`, since Jest moves the jest.mock calls to the top and lets
 * their factories refer only to outside variables named so. The factory reads it inside
 * useNavigator, at render time, when it has been assigned.
 */
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

/**
 * The ids are deliberately unlike: one text, one number, and not in rising order. A screen that
 * sorted the list or converted the ids would fail the tests below.
 */
const transports = {
  status: 1,
  message: 'Vehicles',
  data: [
    { vehical_id: '2', vehical_no: 'MH14CD5678' },
    { vehical_id: 1, vehical_no: 'MH12AB1234' },
  ],
};

/**
 * An async act lets replies that are already resolved reach the component and its state updates
 * finish before the next check.
 */
const flush = () => act(async () => undefined);
const alerts = () => jest.mocked(showAlert).mock.calls;

/**
 * Sets the replies before rendering, because the transport list is requested as soon as the screen
 * mounts. The final flush means the picker is already filled when this returns.
 */
async function showUpdate(params: Record<string, unknown> | undefined, updateReply?: unknown) {
  answerWith({
    'Company_api/Vehical_list': transports,
    'Company_api/Update_slot': updateReply as never,
  });
  render(
    <Provider store={createStore(rootReducer)}>
      <UpdateVehicleNumber route={{ params } as never} navigation={{} as never} />
    </Provider>,
  );
  await flush();
}

const update = async () => {
  fireEvent.press(screen.getByTestId('update'));
  await flush();
};

// Clears the recorded calls, so the alert and request lists of a test start empty. The replies are
// set anew by each showUpdate.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('vehicle number update', () => {
  it('lists the transports by number, in reply order, after the hint', async () => {
    await showUpdate({ data: { booking_slot_id: '5' } });
    expect(sent().map((request) => request.path)).toEqual(['Company_api/Vehical_list']);
    expect(pickerLabels('transport-picker')).toEqual([
      'Select Transport....',
      'MH14CD5678',
      'MH12AB1234',
    ]);
    expect(screen.getByText('Update Vehicles Number')).toBeTruthy();
  });

  it('refuses an empty vehicle number, never typed or erased, and sends nothing', async () => {
    await showUpdate({ data: { booking_slot_id: '5' } });
    await update();
    // Typing and then erasing covers the second way to an empty number; the first update above
    // covers the untouched field.
    fireEvent.changeText(screen.getByTestId('vehicle-number'), 'MH');
    fireEvent.changeText(screen.getByTestId('vehicle-number'), '');
    await update();
    expect(alerts()).toEqual([['Vehicle Cannot be empty'], ['Vehicle Cannot be empty']]);
    expect(sentTo('Company_api/Update_slot')).toEqual([]);
  });

  it('sends the booking, the chosen transport as delivered, and the typed number, in order', async () => {
    await showUpdate(
      { data: { booking_slot_id: 5 } },
      { status: 0, message: 'Transport not found' },
    );
    fireEvent.changeText(screen.getByTestId('vehicle-number'), 'KA01GH3456');
    await update();
    // '2' is a place in the picker, not an id: the hint is 0, MH14CD5678 is 1 and MH12AB1234 is 2.
    // The body therefore carries the number 1, although the other transport has the id '2'.
    fireEvent(screen.getByTestId('transport-picker'), 'valueChange', '2');
    await update();
    // Comparing JSON text also fixes the order of the members and the difference between 1 and
    // "1", and shows that an unchosen transport goes out as null.
    expect(sentTo('Company_api/Update_slot').map((body) => JSON.stringify(body))).toEqual([
      '{"slot_id":5,"vehical_id":null,"vehical_no":"KA01GH3456"}',
      '{"slot_id":5,"vehical_id":1,"vehical_no":"KA01GH3456"}',
    ]);
    expect(alerts()).toEqual([['Transport not found'], ['Transport not found']]);
    expect(screen.getByTestId('vehicle-number').props.value).toBe('KA01GH3456');
    expect(mockNavigator.goBack).not.toHaveBeenCalled();
  });

  it('shows the message of a done update and goes back once it is closed', async () => {
    await showUpdate(
      { data: { booking_slot_id: '5' } },
      { status: 1, message: 'Vehicle number updated successfully' },
    );
    fireEvent.changeText(screen.getByTestId('vehicle-number'), 'KA01GH3456');
    await update();
    // The skipped second entry is the alert's message, which the screen leaves undefined.
    const [title, , buttons] = alerts()[0] ?? [];
    expect(title).toBe('Vehicle number updated successfully');
    expect(mockNavigator.goBack).not.toHaveBeenCalled();
    // The alert is a mock, so its button is pressed by calling the handler directly.
    act(() => buttons?.[0]?.onPress?.());
    expect(mockNavigator.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigator.open).not.toHaveBeenCalled();
  });

  it.each([
    ['no parameters', undefined],
    ['no booking', {}],
    ['a booking without an id', { data: { vehical_no: 'MH12AB1234' } }],
    ['an empty id', { data: { booking_slot_id: '' } }],
  ])('still loads the transports with %s, but sends no update', async (_case, params) => {
    await showUpdate(params);
    // Three labels are the hint and the two transports.
    expect(pickerLabels('transport-picker')).toHaveLength(3);
    // The number must be typed first, since the empty-number check comes before the booking check
    // and would answer instead.
    fireEvent.changeText(screen.getByTestId('vehicle-number'), 'KA01GH3456');
    await update();
    expect(alerts()).toEqual([
      [
        'No booking',
        'Open this screen from a booking to update its vehicle number.',
        [{ text: 'OK' }],
      ],
    ]);
    expect(sentTo('Company_api/Update_slot')).toEqual([]);
  });
});
