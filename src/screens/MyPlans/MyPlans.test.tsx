/*
 * Renders the plans screen over stored pending purchases and checks which of them get a "being
 * confirmed" card. The backend is mocked to report no plans, so the cards come from the phone's
 * storage alone. Storage is cleared before each test and filled before the render, since the
 * screen reads the payments when it comes into focus.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { jsonpostData } from '@/api/client';
import { renderScreen } from '@/test/renderScreen';

import { MyPlans } from './MyPlans';

// Both post functions are the same mock, so the reply set in `beforeEach` answers either one.
jest.mock('@/api/client', () => {
  const jsonpostData = jest.fn();
  return { jsonpostData, jsonpostChecked: jsonpostData, getData: jest.fn() };
});
jest.mock('@/app/navigation/useNavigator', () => ({
  useNavigator: () => ({ open: jest.fn(), openAlone: jest.fn(), goBack: jest.fn() }),
}));

const purchase = (clientId: string) => ({
  client_id: clientId,
  video_id: '5',
  plan_id: '1',
  location_id: '11',
  amount: 79900,
});
/**
 * `more` is spread last, so it can add fields or override the defaults. Months count from 0 in
 * `Date.UTC`, so 11 is December.
 */
const started = (id: string, clientId = '1001', more: object = {}) => ({
  merchantTransactionId: id,
  state: 'started',
  startedAt: Date.UTC(2026, 11, 24, 11, 35),
  purchase: purchase(clientId),
  ...more,
});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(jsonpostData).mockResolvedValue({ status: 2, message: 'No plans' });
});

describe('payments the gateway has not answered yet', () => {
  it('lists the client’s own, not cancelled, as being confirmed, with nothing to retry or remove', async () => {
    await AsyncStorage.setItem(
      'PENDING_PURCHASE',
      JSON.stringify([
        started('lost-page'),
        started('cancelled', '1001', { closedByClient: true }),
        started('another-client', '1002'),
      ]),
    );
    renderScreen(MyPlans);
    // Lets the pending storage reads and the mocked reply settle before anything is looked up.
    await act(async () => undefined);

    const card = screen.getByTestId('confirming-lost-page');
    expect(card).toHaveTextContent(/Payment being confirmed/);
    // The stored amount is in paise: 79900 / 100 gives 799.
    expect(card).toHaveTextContent(/₹ ?799/);
    expect(card).toHaveTextContent(
      /Your plan will be recorded as soon as the gateway confirms the payment\./,
    );
    expect(screen.queryByTestId('unrecorded-retry-lost-page')).toBeNull();
    expect(screen.queryByTestId('unrecorded-remove-lost-page')).toBeNull();
    expect(screen.queryByTestId('confirming-cancelled')).toBeNull();
    expect(screen.queryByTestId('confirming-another-client')).toBeNull();
    // No running plan yet: the empty view stays under it.
    expect(screen.getByTestId('my-plans-empty')).toBeTruthy();
  });
});
