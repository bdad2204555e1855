/*
 * Takes the client sign-in screen through its number step, SMS code step and account check, with
 * Firebase, the backend, alerts, toasts and navigation replaced and the store and AsyncStorage
 * kept working. The fakes share state: confirm sets sessionUser and calls the listeners, and post
 * answers from replies by path, so a test changes replies before the press that needs them.
 * renderLogin records action types in order, typeAndPress fills a field and submits, and settle
 * moves the fake clock towards the delayed navigations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { jsonpostData, type Reply } from '@/api';
import { siteShortcuts } from '@/app/siteShortcuts';
import { rootReducer } from '@/app/store/reducers';
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { phoneAuth, type AuthUser } from '@/platform/phoneAuth';
import { showToast } from '@/platform/toast';
import { verifiedNumber } from '@/app/verifiedNumber';
import { offered, offering } from '@/test/fakeAppShortcuts';

import { LoginScreen } from './LoginScreen';

jest.mock('@/platform/phoneAuth', () => ({
  phoneAuth: {
    signInWithPhoneNumber: jest.fn(),
    onAuthStateChanged: jest.fn(),
    signOut: jest.fn(),
  },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/appShortcuts', () => jest.requireActual('@/test/fakeAppShortcuts'));
// The navigator is created inside the factory because Jest lifts the factory above the file's own
// constants. Exporting it as testNavigator gives the tests a way to reach the object the screen
// uses.
jest.mock('@/app/navigation/useNavigator', () => {
  const navigator = { open: jest.fn(), goBack: jest.fn() };
  return { useNavigator: () => navigator, testNavigator: navigator };
});
// Just the request function is replaced; the rest of the API module stays real, so replies are
// read by the same helpers as in the app.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), jsonpostData: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
// A plain object that tests may write to, as the direct sign-in cases do; beforeEach puts the
// number back so it does not leak into the next test.
jest.mock('@/lib/settings', () => ({
  settings: { backendBaseUrl: 'http://backend.test/', directSignInNumber: '', authEmulatorUrl: '' },
  secrets: [],
}));

const { open } = jest.requireMock<{ testNavigator: { open: jest.Mock } }>(
  '@/app/navigation/useNavigator',
).testNavigator;
const post = jest.mocked(jsonpostData);
const alert = jest.mocked(showAlert);
const toast = jest.mocked(showToast);
const signIn = jest.mocked(phoneAuth.signInWithPhoneNumber);
const onAuthStateChanged = jest.mocked(phoneAuth.onAuthStateChanged);

/**
 * Ten digits without the country code: Firebase is given +919876543210, while the account path and
 * the registration parameter use the bare number.
 */
const NUMBER = '9876543210';
const CODE = '123456';
/**
 * The two ids differ on purpose: client_id 1001 becomes the stored user id, and id 7 is sent as
 * com_id with the device token.
 */
const company = { id: '7', client_id: '1001', user_type: 'company', client_name: 'Asha' };

// Firebase as the screen meets it: the listener hears the current user at once and again when a
// right code signs the number in.
let listeners: ((user: AuthUser | null) => void)[];
/**
 * What a listener is told at the moment it subscribes; null means that nobody is signed in.
 */
let sessionUser: AuthUser | null;
const unsubscribe = jest.fn();
/**
 * A wrong code rejects and leaves the session alone. The right one updates the session first, so a
 * listener that subscribes later would see the user as well.
 */
const confirm = jest.fn(async (code: string) => {
  if (code !== CODE) throw Object.assign(new Error('wrong'), { code: 'auth/invalid-code' });
  sessionUser = { phoneNumber: `+91${NUMBER}` };
  // The listeners run before the promise of confirm resolves, so the screen hears of one sign-in
  // twice: first here, then from its own await.
  listeners.forEach((listener) => listener(sessionUser));
});

/** Backend replies by path; a path not listed gets no reply. */
let replies: Record<string, Reply>;

function renderLogin() {
  const actions: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    // The type is noted before the action is passed on, so the array holds the dispatch order even
    // if a reducer throws.
    actions.push((action as { type: string }).type);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  const view = render(
    <Provider store={store}>
      <LoginScreen />
    </Provider>,
  );
  return { store, actions, view };
}

/**
 * With 0 ms it moves no time forward but still lets due timers and pending promises run, which is
 * enough for replies that resolve at once.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Both steps submit through the same button, so the field's testID is what tells them apart; the
 * call fails if the screen is on the other step.
 */
async function typeAndPress(testID: 'login-number' | 'login-code', value: string) {
  fireEvent.changeText(screen.getByTestId(testID), value);
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

/**
 * Account checks and token updates go through the same mock, so counts are taken per path.
 */
const requested = (path: string) => post.mock.calls.filter(([called]) => called === path);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  settings.directSignInNumber = '';
  // The verified number lives outside the component and would otherwise carry over from one test
  // to the next.
  verifiedNumber.forget();
  listeners = [];
  sessionUser = null;
  // Like Firebase, it reports the current user during the subscribe call itself, so the screen's
  // listener must cope with being called before it holds the unsubscribe function.
  onAuthStateChanged.mockImplementation((listener) => {
    listeners.push(listener);
    listener(sessionUser);
    return unsubscribe;
  });
  // clearAllMocks keeps implementations, so a rejection or an unresolved promise set by an earlier
  // test would stay without this line. The same holds for the post implementation below.
  signIn.mockResolvedValue({ confirm });
  replies = {
    [`client_login/${NUMBER}`]: { status: 1, message: 'Login successful', data: company },
    'Company_api/Update_token': { status: 1, message: 'Token updated successfully', data: [] },
  };
  // The table is read at call time, so a test can change a reply between two presses.
  post.mockImplementation(async (path) => replies[path]);
});

describe('the number step', () => {
  // The lengths 9 and 11 stand on either side of the accepted 10.
  it.each([
    ['an empty field', ''],
    ['9 digits', '987654321'],
    ['11 characters', '98765432101'],
  ])('%s gets the "Mobile Number: " alert and no SMS', async (_what, number) => {
    renderLogin();
    await typeAndPress('login-number', number);
    expect(alert).toHaveBeenCalledWith('Mobile Number: ', 'Please enter valid Phone number', [
      { text: 'OK' },
    ]);
    expect(signIn).not.toHaveBeenCalled();
    // A refused number stops before the auth subscription too, not just before the SMS.
    expect(onAuthStateChanged).not.toHaveBeenCalled();
  });

  it('shows the loader while the SMS is sent, then the code step', async () => {
    // Holds the resolver of the SMS request so that the test decides when sending ends; the
    // promise executor runs at once, which is why the definite assignment is sound.
    let sent!: (value: { confirm: typeof confirm }) => void;
    signIn.mockReturnValue(new Promise((resolve) => (sent = resolve)));
    renderLogin();
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Mobile Number')).toBeTruthy();
    await typeAndPress('login-number', NUMBER);
    expect(signIn).toHaveBeenCalledWith(`+91${NUMBER}`);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // With the button gone while the SMS is on its way, a second press cannot request another one.
    expect(screen.queryByTestId('login-submit')).toBeNull();

    await act(async () => sent({ confirm }));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Submit OTP')).toBeTruthy();
    expect(screen.getByPlaceholderText(' Enter OTP ')).toBeTruthy();
    expect(screen.queryByText('+91')).toBeNull();
  });

  it('an SMS that cannot be sent gets an alert and the "Login" button back', async () => {
    // The alert has its own wording, so Firebase's error code and message do not reach the user.
    signIn.mockRejectedValue(
      Object.assign(new Error('blocked'), { code: 'auth/too-many-requests' }),
    );
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    expect(alert).toHaveBeenCalledWith(
      'Sign-in failed',
      'The SMS code could not be sent. Check the number and try again.',
      [{ text: 'OK' }],
    );
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('the direct-sign-in number skips the SMS and checks the account at once', async () => {
    settings.directSignInNumber = NUMBER;
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    expect(signIn).not.toHaveBeenCalled();
    // One account check follows from the number alone, with no code typed or confirmed.
    expect(requested(`client_login/${NUMBER}`)).toHaveLength(1);
  });
});

describe('the code step', () => {
  // Stops once the SMS counts as sent, with the code field shown and still empty.
  async function atCodeStep() {
    const rendered = renderLogin();
    await typeAndPress('login-number', NUMBER);
    return rendered;
  }

  it('an empty code gets the "OTP: " alert and nothing is confirmed', async () => {
    await atCodeStep();
    await typeAndPress('login-code', '');
    expect(alert).toHaveBeenCalledWith('OTP: ', 'Please enter valid OTP number', [{ text: 'OK' }]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a wrong code gets "Invalid code", keeps the code as typed, and may be typed again', async () => {
    await atCodeStep();
    await typeAndPress('login-code', '999999');
    expect(alert).toHaveBeenCalledWith('Invalid code', undefined, [{ text: 'OK' }]);
    expect(screen.getByTestId('login-code').props.value).toBe('999999');
    // A number that has not been confirmed must not reach the account check.
    expect(post).not.toHaveBeenCalled();

    // The same confirmation object takes the second attempt, so the client needs no new SMS.
    await typeAndPress('login-code', CODE);
    expect(requested(`client_login/${NUMBER}`)).toHaveLength(1);
  });
});

describe('a known client', () => {
  // With no token on the phone the update is still sent, carrying null instead of leaving the
  // field out.
  it.each([
    { stored: 'device-token', token: 'device-token' },
    { stored: undefined, token: null },
  ])(
    'a company is stored, the tab bar opens 200 ms later and the token $token is sent once',
    async ({ stored, token }) => {
      if (stored) await AsyncStorage.setItem('FCM_TOKEN', stored);
      const { store, actions } = renderLogin();
      await typeAndPress('login-number', NUMBER);
      await typeAndPress('login-code', CODE);

      // The right code also reaches the auth-state listener: still one account check.
      expect(requested(`client_login/${NUMBER}`)).toHaveLength(1);
      expect(post).toHaveBeenCalledWith(`client_login/${NUMBER}`);
      // The exact order matters to this check, and it also shows that no further action was
      // dispatched.
      expect(actions).toEqual(['ZIR_USER_DATA', 'ZIR_USER_STATUS', 'USER_ID', 'ZIR_USER_TYPE']);
      expect(store.getState().address).toMatchObject({
        paluserdata: { paluserdata: company },
        paluserstatus: { paluserstatus: true },
        user_id: { user_id: '1001' },
        zir_usertype: { user_id: 'company' },
      });
      expect(JSON.parse((await AsyncStorage.getItem('USERDATA')) ?? '')).toEqual(company);
      // Stored as JSON, so the string id keeps its quotation marks.
      expect(await AsyncStorage.getItem('USERID')).toBe('"1001"');
      expect(toast).toHaveBeenCalledWith('login successful');
      // The form is back at an empty number step before the tab bar opens, so returning to this
      // screen does not show the old number or code.
      expect(screen.getByTestId('login-number').props.value).toBe('');
      expect(screen.getByText('Login')).toBeTruthy();

      expect(requested('Company_api/Update_token')).toEqual([
        ['Company_api/Update_token', { com_id: '7', token }],
      ]);
      // 199 ms and then 1 ms pin the delay to 200 ms; the further second shows that neither the
      // navigation nor the token update is repeated.
      await settle(199);
      expect(open).not.toHaveBeenCalled();
      await settle(1);
      expect(open).toHaveBeenCalledWith('MainScreen');
      await settle(1000);
      expect(open).toHaveBeenCalledTimes(1);
      expect(requested('Company_api/Update_token')).toHaveLength(1);
      // All recorded log calls are joined into one text, so the SMS code or the token would be
      // found in whichever argument it appeared.
      const debugLines = JSON.stringify(jest.mocked(debugLog).mock.calls);
      expect(debugLines).not.toContain(CODE);
      expect(debugLines).not.toContain('device-token');
    },
  );

  it('a client of another user type sends no token update', async () => {
    // Only user_type differs from the company record, so the absent token update can be put down
    // to that field.
    replies[`client_login/${NUMBER}`] = {
      status: 1,
      message: 'Login successful',
      data: { ...company, user_type: 'individual' },
    };
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    await typeAndPress('login-code', CODE);
    await settle(200);
    expect(open).toHaveBeenCalledWith('MainScreen');
    expect(requested('Company_api/Update_token')).toHaveLength(0);
  });

  it("takes a supervisor's site screens off the app icon of the phone it signs in on", async () => {
    // The icon starts with a supervisor's entries; a client's sign-in has to leave it empty.
    offering(siteShortcuts);
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    await typeAndPress('login-code', CODE);
    expect(offered()).toEqual([]);
  });

  it('opens the tab bar even when the phone refuses to store the user', async () => {
    // Navigation must not wait for, or fail with, the storage writes: the store already holds the
    // user for this run.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    await typeAndPress('login-code', CODE);
    await settle(200);
    expect(open).toHaveBeenCalledWith('MainScreen');
    // The clearing in beforeEach would leave the rejection in place, so it is undone here for the
    // tests that read storage.
    jest.mocked(AsyncStorage.setItem).mockRestore();
  });
});

describe('other replies of the account check', () => {
  // Sets the reply first, then goes through both steps with the right code, so what differs
  // between these tests is the reply alone.
  async function checked(reply: Reply) {
    replies[`client_login/${NUMBER}`] = reply;
    const rendered = renderLogin();
    await typeAndPress('login-number', NUMBER);
    await typeAndPress('login-code', CODE);
    return rendered;
  }

  it('no account: both fields cleared, number step, registration 100 ms later with the number', async () => {
    // The status is text here and the number 0 in the direct sign-in test below; both must count
    // as "no account".
    await checked({ status: '0', message: 'No account found for this mobile number' });
    expect(screen.getByTestId('login-number').props.value).toBe('');
    expect(screen.getByText('Login')).toBeTruthy();
    // 99 ms and then 1 ms pin this delay to 100 ms, half of the one before the tab bar.
    await settle(99);
    expect(open).not.toHaveBeenCalled();
    await settle(1);
    expect(open).toHaveBeenCalledWith('RegisterScreen', { phone: NUMBER });
    expect(alert).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['No account for this number yet. Register to continue.']]);
    // Registration trusts this number: sign-in verified it by SMS in this run.
    expect(verifiedNumber.is(NUMBER)).toBe(true);
  });

  it('a direct sign-in verifies no number: registration will ask for its SMS code', async () => {
    settings.directSignInNumber = NUMBER;
    replies[`client_login/${NUMBER}`] = { status: 0, message: 'No account found' };
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    await settle(100);
    expect(open).toHaveBeenCalledWith('RegisterScreen', { phone: NUMBER });
    // The account check ran without a confirmed code, so the number must not be marked as
    // verified; otherwise registration would accept a number that nobody proved to own.
    expect(verifiedNumber.is(NUMBER)).toBe(false);
  });

  it('another status: the message as alert title and transient message; the code step stays', async () => {
    // Neither success nor "no account", so the server's own message is shown and the client stays
    // where they are.
    const { actions } = await checked({ status: 2, message: 'Account blocked' });
    expect(alert).toHaveBeenCalledWith('Account blocked', undefined, [{ text: 'OK' }]);
    expect(toast).toHaveBeenCalledWith('Account blocked');
    expect(screen.getByText('Submit OTP')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(actions).toEqual([]);
    // Longer than both the 100 ms and the 200 ms delay, so a navigation scheduled by mistake would
    // show.
    await settle(1000);
    expect(open).not.toHaveBeenCalled();
  });

  // No reply gets the connection text. A success that lacks its record, or whose record lacks
  // client_id, gets the unreadable-reply text, since there is no id to sign in with.
  it.each([
    ['no reply', undefined, 'The server could not be reached. Please try again.'],
    [
      'a success without a record',
      { status: 1, message: 'ok', data: null },
      "The server's reply could not be read. Please try again.",
    ],
    [
      'a record without a client id',
      { status: 1, message: 'ok', data: { user_type: 'company' } },
      "The server's reply could not be read. Please try again.",
    ],
  ])(
    '%s: the plain alert, the step kept, and a retry needs no second code',
    async (_w, reply, said) => {
      const { actions } = await checked(reply);
      expect(alert).toHaveBeenCalledWith('Sign-in failed', said, [{ text: 'OK' }]);
      expect(actions).toEqual([]);
      expect(screen.getByText('Submit OTP')).toBeTruthy();

      replies[`client_login/${NUMBER}`] = { status: 1, message: 'ok', data: company };
      // Pressed without typing again: the number is already confirmed, so the retry goes straight
      // to the account check and confirm stays at one call.
      fireEvent.press(screen.getByTestId('login-submit'));
      await settle(200);
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('MainScreen');
    },
  );
});

describe('the auth-state subscription', () => {
  it('is made on the first "Login" tap, only once, and ends with the screen', async () => {
    // The failure applies to the first call; the second gets the resolved value from beforeEach.
    // Two SMS attempts therefore share one subscription.
    signIn.mockRejectedValueOnce(new Error('offline'));
    const { view } = renderLogin();
    expect(onAuthStateChanged).not.toHaveBeenCalled();
    await typeAndPress('login-number', NUMBER);
    await typeAndPress('login-number', NUMBER);
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(onAuthStateChanged).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('hearing of the sign-in from the code and the listener checks the account once', async () => {
    // The 300 ms delay keeps the first check in flight while the second signal of the same sign-in
    // arrives, which is when a duplicate request could start.
    post.mockImplementation(
      (path) => new Promise((resolve) => setTimeout(() => resolve(replies[path]), 300)),
    );
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    await typeAndPress('login-code', CODE);
    await settle(300);
    // This press comes once the reply has arrived and must not start a second check.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle(1000);
    expect(requested(`client_login/${NUMBER}`)).toHaveLength(1);
    expect(requested('Company_api/Update_token')).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a session of another number, reported at once, signs nobody in', async () => {
    // The listener hears this user during the subscribe call. It has to compare the number with
    // the one typed, or a leftover session would sign in the wrong client.
    sessionUser = { phoneNumber: '+919123456780' };
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('Submit OTP')).toBeTruthy();
  });

  it('Firebase verifying the number by itself signs the client in without the code', async () => {
    renderLogin();
    await typeAndPress('login-number', NUMBER);
    // Calls the screen's listener directly, without confirm. It exists by now because the
    // subscription is made on the "Login" tap.
    await act(async () => listeners[0]?.({ phoneNumber: `+91${NUMBER}` }));
    await settle(200);
    expect(confirm).not.toHaveBeenCalled();
    expect(requested(`client_login/${NUMBER}`)).toHaveLength(1);
    expect(open).toHaveBeenCalledWith('MainScreen');
  });
});

it('drops a reply that arrives after the screen went away', async () => {
  let answer!: (reply: Reply) => void;
  // The account check stays pending until the test answers it, which lets the screen unmount in
  // between.
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const { view, actions } = renderLogin();
  await typeAndPress('login-number', NUMBER);
  await typeAndPress('login-code', CODE);
  view.unmount();
  await act(async () => answer({ status: 1, message: 'ok', data: company }));
  // Runs past the navigation delays, so a timer started by the late reply would be noticed.
  await settle(1000);
  expect(actions).toEqual([]);
  expect(open).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});
