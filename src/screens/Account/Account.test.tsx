/*
 * Renders the Account screen with a mocked API and checks what the user sees, hears and can press.
 * `showAccount` sets the reply, renders with a client id and waits for the request to settle, so
 * each test can assert on the finished screen. Route params carry an older copy of the profile,
 * which lets a test prove that the drawn values come from the reply.
 */
import { act, screen } from '@testing-library/react-native';

import { jsonpostData } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { renderScreen } from '@/test/renderScreen';

import { Account } from '.';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/app/navigation/useNavigator', () => ({
  useNavigator: () => ({ open: jest.fn(), goBack: jest.fn() }),
}));

const latest = {
  client_id: 1001,
  client_phone: '9876543210',
  client_email: 'asha@sunrise.in',
  client_address: '12 MG Road, Pune',
  client_category: 'Retail',
  client_company: 'Sunrise Foods',
};
/**
 * Differs from `latest` in e-mail and company only; either old value on screen would mean the
 * params were used.
 */
const passed = { ...latest, client_email: 'old@sunrise.in', client_company: 'Old Name' };

async function showAccount(reply: unknown, clientId: number | null = 1001) {
  jest.mocked(jsonpostData).mockResolvedValue(reply as never);
  const view = renderScreen(Account, { clientId, params: { data: passed } });
  // Lets the mocked reply resolve and its state updates land before any assertion.
  await act(async () => undefined);
  return view;
}

const shown = (field: string) => screen.getByTestId(`account-${field}`);

beforeEach(() => jest.clearAllMocks());

describe('the account details', () => {
  it('shows the six values of the latest reply in order, not those passed by the profile tab', async () => {
    await showAccount({ status: 1, data: latest });
    expect(jsonpostData).toHaveBeenCalledWith('client_details/1001');
    // The pattern leaves out `account-rows`, and matches come back in tree order, so this also
    // fixes the order of the rows.
    expect(screen.getAllByTestId(/^account-client_/).map((row) => row.props.testID)).toEqual([
      'account-client_id',
      'account-client_phone',
      'account-client_email',
      'account-client_address',
      'account-client_category',
      'account-client_company',
    ]);
    expect(shown('client_id')).toHaveTextContent('1001');
    expect(shown('client_email')).toHaveTextContent('asha@sunrise.in');
    expect(shown('client_company')).toHaveTextContent('Sunrise Foods');
    // The drawn values are `aria-hidden`, so without this option the query would skip them and
    // pass even with the old address on screen.
    expect(screen.queryByText('old@sunrise.in', { includeHiddenElements: true })).toBeNull();
  });

  it('reads each value out with the name of its field, as the icons say nothing', async () => {
    await showAccount({ status: 1, data: latest });
    expect(screen.getAllByTestId(/^account-client_/).map((row) => row.props['aria-label'])).toEqual(
      [
        'Client ID: 1001',
        'Phone number: 9876543210',
        'Email: asha@sunrise.in',
        'Address: 12 MG Road, Pune',
        'Category: Retail',
        'Company: Sunrise Foods',
      ],
    );
  });

  it('leaves the row of a missing field with its icon alone', async () => {
    // Drops the key entirely, as opposed to sending it empty.
    const { client_address: _left, ...withoutAddress } = latest;
    await showAccount({ status: 1, data: withoutAddress });
    // Exact matching matters: an empty string is a substring of any text, so a loose match would
    // always pass.
    expect(shown('client_address')).toHaveTextContent('', { exact: true });
  });

  // The last column is the list of expected alerts: only the refusal speaks, with the server's own
  // message.
  it.each([
    ['nothing found', { status: 2, message: 'No client details found' }, []],
    ['a refusal', { status: '0', message: 'Invalid client id' }, [['Invalid client id']]],
    ['no reply', undefined, []],
  ])('shows empty rows after %s on a fresh visit', async (_case, reply, alerts) => {
    await showAccount(reply);
    expect(shown('client_phone')).toHaveTextContent('', { exact: true });
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerts);
  });

  it('shows the loader instead of the rows and asks for nothing while no user is in the store', async () => {
    // A good reply is prepared all the same, so the absent rows come from the null id and not from
    // a failed request.
    await showAccount({ status: 1, data: latest }, null);
    expect(screen.queryByTestId('account-rows')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(jsonpostData).not.toHaveBeenCalled();
  });

  it('offers nothing to press but the back control', async () => {
    await showAccount({ status: 1, data: latest });
    // The rows are read-only, so a new button on this screen breaks this test.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'header-back',
    ]);
  });
});
