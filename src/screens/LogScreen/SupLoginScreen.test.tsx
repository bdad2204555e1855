/*
 * Drives the supervisor sign-in screen from the typed fields to the stored session, using the real
 * root reducer and AsyncStorage while the request, the alert, the app-icon menu and the navigator
 * are replaced. A test first gives getData its reply, then showSignIn renders the screen on a
 * fresh store, signIn fills in and submits the form, and advance moves the fake clock to the
 * delayed navigation. Assertions then read the dispatched actions, the store, the storage keys and
 * the calls on the shared mock navigator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { getData } from '@/api/client';
import { selectSignedInClientId, selectSignedInSupervisorId } from '@/app/session';
import { paluserdata, user_id } from '@/app/store';
import { rootReducer } from '@/app/store/reducers';
import { showAlert } from '@/platform/alert';
import { appShortcuts, offered, offering, supervisorMenu } from '@/test/fakeAppShortcuts';

import { LogScreen } from '.';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn(), getData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/appShortcuts', () => jest.requireActual('@/test/fakeAppShortcuts'));
/**
 * Jest lifts the mock factories above the imports and accepts an outer variable in them when its
 * name starts with "mock". The inner arrow reads it at render time, after this line has run, and
 * hands out one object whose calls the tests can inspect.
 */
const mockNavigator = { open: jest.fn(), goBack: jest.fn() };
jest.mock('@/app/navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

const supervisor = { id: '1', name: 'Suresh Patil', email: 'supervisor@tarnwick.in' };

function showSignIn(options: { params?: Record<string, unknown>; clientBefore?: boolean } = {}) {
  const store = createStore(rootReducer);
  // A client signed in on this phone before, when a test asks for one.
  if (options.clientBefore) {
    store.dispatch(paluserdata({ client_id: 1001, id: 1, user_type: 'company' }));
    store.dispatch(user_id(1001));
  }
  // The spy goes in after the client's two actions, so they are not counted, and before the
  // render, so the screen picks up the spied dispatch.
  const dispatch = jest.spyOn(store, 'dispatch');
  // The screen reads nothing but route.params, so the other navigation props are left out and the
  // type is forced.
  const props = { route: { params: options.params } } as unknown as ComponentProps<
    typeof LogScreen
  >;
  render(
    <Provider store={store}>
      <LogScreen {...props} />
    </Provider>,
  );
  return { store, dispatch };
}

const signedInReply = { status: 1, message: 'Login successful', login_details: supervisor };

async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email'), email);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByTestId('continue'));
  // The press handler awaits the reply, and this empty async act lets that promise chain finish
  // before a test looks at the result.
  await act(async () => undefined);
}

const advance = (ms: number) =>
  act(async () => {
    // The async variant also runs promises between timers, which the plain one would leave
    // pending.
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations, so each test sets the getData reply it
  // needs.
  jest.clearAllMocks();
  offering([]);
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('supervisor sign-in', () => {
  it('masks the password and takes at most 10 characters of it', () => {
    showSignIn();
    const field = screen.getByTestId('password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.maxLength).toBe(10);
    expect(screen.getByPlaceholderText('Enter your Email *')).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
  });

  it.each([
    ['', '', 'login.php?email=&password='],
    ['a&b=c@site.in', 'p#1+ x', 'login.php?email=a%26b%3Dc%40site.in&password=p%231%2B%20x'],
    ['ram+ops@site.in', 'Gate@2468', 'login.php?email=ram%2Bops%40site.in&password=Gate%402468'],
  ])('sends %j and %j as whole query values', async (email, password, path) => {
    jest.mocked(getData).mockResolvedValue({ status: 0, message: 'Invalid email or password' });
    showSignIn();
    await signIn(email, password);
    expect(getData).toHaveBeenCalledWith(path);
    // URLSearchParams reads a bare "+" as a space, so "ram+ops" comes back whole just because it
    // was sent as %2B.
    const query = new URLSearchParams(path.slice(path.indexOf('?')));
    expect([query.get('email'), query.get('password')]).toEqual([email, password]);
  });

  // Three ways to end without a supervisor: a status other than 1, no login_details at all, and
  // login_details lacking the id that the session is keyed on.
  it.each([
    ['a refusal', { status: 0, message: 'Invalid email or password' }],
    ['status 1 without the record', { status: 1, message: 'Login successful', data: [] }],
    ['a record without an id', { status: '1', message: 'ok', login_details: { name: 'x' } }],
  ])('refuses %s with its own text, storing nothing', async (_case, reply) => {
    jest.mocked(getData).mockResolvedValue(reply);
    const { dispatch } = showSignIn();
    await signIn('supervisor@tarnwick.in', 'wrong');
    // Twice the screen's 1000 ms delay, so a navigation scheduled by mistake would have happened
    // by now.
    await advance(2000);
    expect(jest.mocked(showAlert).mock.calls).toEqual([['Invalid Login Credentials']]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockNavigator.open).not.toHaveBeenCalled();
    expect(appShortcuts.set).not.toHaveBeenCalled();
    expect(screen.getByTestId('email').props.value).toBe('supervisor@tarnwick.in');
  });

  it('marks the supervisor signed in, stores the record and id, offers the site screens on the app icon, and opens Home 1000 ms later', async () => {
    jest.mocked(getData).mockResolvedValue({
      status: 1,
      message: 'Login successful',
      login_details: supervisor,
    });
    const { store, dispatch } = showSignIn();
    await signIn('supervisor@tarnwick.in', 'Gate@2468');
    // The full ordered list is compared, so an extra, missing or moved action fails the test.
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual([
      'SUP_USER_STATUS',
      'ZIR_USER_STATUS',
      'SUP_UPDATED_USER_DATA',
      'ZIR_USER_DATA',
      'USER_ID',
    ]);
    expect(selectSignedInSupervisorId(store.getState())).toBe('1');
    expect(store.getState().address.sup_update_data).toEqual({ sup_update_data: supervisor });
    expect(store.getState().address.user_id).toEqual({ user_id: '1' });
    expect(await AsyncStorage.getItem('USERDATA')).toBe(JSON.stringify(supervisor));
    // Values are stored as JSON, so the string id 1 keeps its quotation marks.
    expect(await AsyncStorage.getItem('USERID')).toBe('"1"');
    expect(offered()).toEqual(supervisorMenu);
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await advance(999);
    expect(mockNavigator.open).not.toHaveBeenCalled();
    await advance(1);
    expect(mockNavigator.open).toHaveBeenCalledWith('HomeScreen');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('is the one signed in after a client on the same phone: no client id is left', async () => {
    jest.mocked(getData).mockResolvedValue(signedInReply);
    const { store } = showSignIn({ clientBefore: true });
    expect(selectSignedInClientId(store.getState())).toBe(1001);
    await signIn('supervisor@tarnwick.in', 'Gate@2468');
    // The seeded record carried client_id 1001; the supervisor's record replaces it and has no
    // such field.
    expect(selectSignedInClientId(store.getState())).toBeUndefined();
    expect(selectSignedInSupervisorId(store.getState())).toBe('1');
  });

  // The first two rows name site routes and are opened with a second argument, undefined when no
  // parameters came. The last two fail the name checks in waitingRouteOf and fall back to Home,
  // opened with the name alone.
  it.each([
    [
      'the site route that sent it here, with its parameters',
      { waiting: { name: 'UpdateVehicleNumber', params: { data: { booking_slot_id: 3 } } } },
      ['UpdateVehicleNumber', { data: { booking_slot_id: 3 } }],
    ],
    ['a site route without parameters', { waiting: { name: 'Bin' } }, ['Bin', undefined]],
    ['Home for a route that is no site route', { waiting: { name: 'MainScreen' } }, ['HomeScreen']],
    ['Home for a waiting route that is no record', { waiting: 'Orders' }, ['HomeScreen']],
  ])('opens %s 1000 ms after the sign-in', async (_case, params, opened) => {
    jest.mocked(getData).mockResolvedValue(signedInReply);
    showSignIn({ params });
    await signIn('supervisor@tarnwick.in', 'Gate@2468');
    await advance(999);
    expect(mockNavigator.open).not.toHaveBeenCalled();
    await advance(1);
    expect(mockNavigator.open.mock.calls).toEqual([opened]);
  });

  it('stores a numeric id without quotation marks', async () => {
    // A number is written as 12 in JSON, and the store keeps it as a number too, so the id's type
    // survives the sign-in.
    jest.mocked(getData).mockResolvedValue({ status: 1, login_details: { id: 12 } });
    const { store } = showSignIn();
    await signIn('a@b.in', 'x');
    expect(await AsyncStorage.getItem('USERID')).toBe('12');
    expect(store.getState().address.user_id).toEqual({ user_id: 12 });
  });

  it('shows nothing without a reply, and sends again on every press', async () => {
    // An undefined reply ends the handler before the credentials check, so it must not be reported
    // as a wrong password.
    jest.mocked(getData).mockResolvedValue(undefined);
    showSignIn();
    await signIn('a@b.in', 'x');
    fireEvent.press(screen.getByTestId('continue'));
    await act(async () => undefined);
    expect(getData).toHaveBeenCalledTimes(2);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
