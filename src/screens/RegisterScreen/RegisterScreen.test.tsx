/*
 * Drives the whole registration screen through its fields and buttons, with the real reducer and
 * AsyncStorage but mocked backend, SMS, picker, alert, toast and navigation. The helpers fill the
 * form in the order of its checks, press a button and let pending promises run, after which a test
 * looks at requests, stored values, dispatched actions and navigation. Time is faked, so the
 * delays before the tab bar opens are measured to the millisecond. A number can reach the screen
 * in two ways, already verified by sign-in or still to be verified by an SMS code, and the groups
 * below follow both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { jsonpostData, type Reply } from '@/api';
import { rootReducer } from '@/app/store/reducers';
import { verifiedNumber } from '@/app/verifiedNumber';
import { showAlert } from '@/platform/alert';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { phoneAuth } from '@/platform/phoneAuth';
import { showToast } from '@/platform/toast';

import { RegisterScreen } from './RegisterScreen';

jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/phoneAuth', () => ({
  phoneAuth: {
    signInWithPhoneNumber: jest.fn(),
    onAuthStateChanged: jest.fn(),
    signOut: jest.fn(),
  },
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
// The navigator is made inside the factory because Jest hoists this call above the file's other
// code. The hook returns the same object on each render, and `testNavigator` hands that object to
// the tests.
jest.mock('@/app/navigation/useNavigator', () => {
  const navigator = { open: jest.fn(), goBack: jest.fn() };
  return { useNavigator: () => navigator, testNavigator: navigator };
});
// Just the request function is replaced; the rest of the module stays real, so replies are judged
// by the code the app uses.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), jsonpostData: jest.fn() }));

const { open } = jest.requireMock<{ testNavigator: { open: jest.Mock } }>(
  '@/app/navigation/useNavigator',
).testNavigator;
const post = jest.mocked(jsonpostData);
const alert = jest.mocked(showAlert);
const pickImage = jest.mocked(imagePicker.pickImage);

const picked = (base64: string): PickedImage => ({
  uri: `file:///cache/${base64}.jpg`,
  base64,
  width: 500,
  height: 375,
});
/**
 * `id` and `client_id` differ on purpose in the checks below: the stored user id has to be '1004',
 * not '12'.
 */
const newClient = { id: '12', client_id: '1004', user_type: 'company', client_name: 'Ravi ' };

type Params = { phone?: string } | undefined;

/**
 * Renders the screen on a fresh store. `actions` collects the dispatched types in order, and
 * `withParams` renders the same tree again with other route params, so the form keeps its state as
 * it does when navigation returns to an open screen.
 */
function renderRegister(params?: Params) {
  const actions: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Noted before the action is passed on, so the list holds the order of dispatch.
    actions.push((action as { type: string }).type);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  const ui = (routeParams: Params) => (
    <Provider store={store}>
      <RegisterScreen
        navigation={{} as never}
        route={{ key: 'RegisterScreen-1', name: 'RegisterScreen', params: routeParams }}
      />
    </Provider>
  );
  const view = render(ui(params));
  return { store, actions, view, withParams: (next: Params) => view.rerender(ui(next)) };
}

/**
 * Moves the fake clock by `ms` and lets promises settle on the way, inside `act` so that the state
 * updates are rendered. With 0 it just flushes replies that are already resolved; a 500 ms delay
 * keeps waiting.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Has no effect on a field that is not editable, so the phone step of `fillBefore` leaves a number
 * fixed by sign-in as it is.
 */
const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

/**
 * Null stands for a cancelled choice and '' for an image that came without data. The answer is
 * queued for one press, so each call needs its own.
 */
async function choosePicture(base64: string | null) {
  pickImage.mockResolvedValueOnce(base64 === null ? null : picked(base64));
  fireEvent.press(screen.getByTestId('register-picture'));
  await settle();
}

/**
 * Presses Register and flushes the promises without moving the clock, so the later opening of the
 * tab bar is still pending on return.
 */
async function register() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
}

/** Fills the form in the order of its checks, up to (not including) step `upTo`. */
async function fillBefore(upTo: number) {
  // The order matches `validateRegistration`, so stopping at a step makes that step's value the
  // first one missing: `upTo` 3 fills name, e-mail and phone and leaves the company empty. The
  // address of two spaces passes, since the check compares with '' and does not trim.
  const steps: (() => void | Promise<void>)[] = [
    () => type('register-name', 'Ravi '),
    () => type('register-email', 'ravi@example.in'),
    () => type('register-phone', '9000000001'),
    () => type('register-company', 'Ravi Traders'),
    () => type('register-category', 'Banking'),
    () => type('register-address', '  '),
    () => choosePicture('cGljdHVyZQ'),
  ];
  // One at a time, because choosing the picture is asynchronous; 0 fills nothing and 7 fills the
  // whole form.
  for (const step of steps.slice(0, upTo)) await step();
}

/**
 * The same number `fillBefore` types, so `FILLED_FORM` is right for both ways a number gets here.
 */
const SIGNED_IN = { phone: '9000000001' };

/** Sign-in verified this number by SMS in this run, then sent it here. */
function fromSignIn(phone = SIGNED_IN.phone) {
  // Has to happen before the render that uses the number, because the screen asks `verifiedNumber`
  // while rendering.
  verifiedNumber.remember(phone);
  return { phone };
}

/** The registration of the form `fillBefore` fills whole, as it is sent. */
const FILLED_FORM = {
  client_phone: '9000000001',
  client_name: 'Ravi ',
  client_email: 'ravi@example.in',
  client_address: '  ',
  client_category: 'Banking',
  client_company: 'Ravi Traders',
  profileimage: 'cGljdHVyZQ',
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but not implementations, which is why the default reply is set again
  // below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The verified number is remembered outside the component, so without this one test's number
  // would count as verified in the next.
  verifiedNumber.forget();
  post.mockResolvedValue({ status: 1, message: 'Registration successful', data: newClient });
});

// Each row fills the form up to one step and expects the alert of that step alone. Step 2, the
// phone number, is not in the table because it is told beside its field; it has its own test
// below.
describe('the checks, in their order', () => {
  it.each([
    { what: 'all empty', upTo: 0, title: 'Contact Name: ', message: 'Contact is required' },
    { what: 'no e-mail', upTo: 1, title: 'Email: ', message: 'Email address is required!' },
    {
      what: 'e-mail of spaces',
      upTo: 1,
      email: '   ',
      title: 'Email: ',
      message: 'Email address is required!',
    },
    {
      what: 'no full stop after the at sign',
      upTo: 1,
      email: 'ravi@example',
      title: 'Email: ',
      message: 'Invalid email address!',
    },
    { what: 'no company', upTo: 3, title: 'Company Name: ', message: 'Company is required' },
    {
      what: 'no category',
      upTo: 4,
      title: 'Business Category: ',
      message: 'Business Category is required',
    },
    { what: 'no address', upTo: 5, title: 'Address: ', message: 'Address is required' },
    {
      what: 'all texts, an address of spaces, no picture',
      upTo: 6,
      title: 'Profile Image: ',
      message: 'Profile Image is required',
    },
  ])(
    '$what: only the "$title" alert',
    async ({
      upTo,
      email,
      title,
      message,
    }: {
      upTo: number;
      /**
       * Typed after the filling, for rows where the e-mail is present but wrong.
       */
      email?: string;
      title: string;
      message: string;
    }) => {
      renderRegister();
      await fillBefore(upTo);
      if (email !== undefined) type('register-email', email);
      await register();
      // Comparing the whole list of calls also proves that the check stopped at the first failure:
      // an empty form fails all its checks and still gets one alert.
      expect(alert.mock.calls).toEqual([[title, message, [{ text: 'OK' }]]]);
      expect(post).not.toHaveBeenCalled();
    },
  );

  it('a missing phone number is told under its field, without an alert, until one is typed', async () => {
    renderRegister();
    await fillBefore(2);
    await register();
    expect(alert).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-phone-message')).toHaveTextContent(
      'Mobile number is required',
    );
    // One digit is enough: the message goes as soon as the field is not empty, whatever the
    // number's length.
    type('register-phone', '9');
    expect(screen.queryByTestId('register-phone-message')).toBeNull();
  });
});

describe('a registration of a number sign-in verified', () => {
  it('sends the seven fields as typed, stores the user (record and id together, then the type), and opens the tab bar 500 ms later', async () => {
    // Records when each write starts and ends, so that overlapping writes would show as two starts
    // in a row.
    const writes: string[] = [];
    // Taken before the spy goes in, so the slowed version can still store the value that is read
    // back below.
    const setItem = AsyncStorage.setItem;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      writes.push(`start ${key}`);
      // With 50 ms per write, a second write that did not wait for the first would start before
      // the first had ended.
      await new Promise((done) => setTimeout(done, 50));
      await setItem(key, value);
      writes.push(`end ${key}`);
    });
    const multiSet = AsyncStorage.multiSet;
    jest.spyOn(AsyncStorage, 'multiSet').mockImplementation(async (pairs) => {
      const keys = pairs.map(([key]) => key).join(' and ');
      writes.push(`start ${keys}`);
      await new Promise((done) => setTimeout(done, 50));
      await multiSet(pairs);
      writes.push(`end ${keys}`);
    });
    const { store, actions } = renderRegister(fromSignIn());
    await fillBefore(7);
    await register();

    // Exactly one request: a number verified by sign-in goes straight to `client_register`, with
    // no account check first. The trailing space in the name and the address of spaces are sent
    // untouched.
    expect(post.mock.calls).toEqual([['client_register', FILLED_FORM]]);
    expect(actions).toEqual(['ZIR_USER_DATA', 'ZIR_USER_STATUS', 'USER_ID', 'ZIR_USER_TYPE']);
    expect(store.getState().address.user_id).toEqual({ user_id: '1004' });

    // Two writes of 50 ms, one after the other, end at 100 ms.
    await settle(100);
    expect(writes).toEqual([
      'start USERDATA and USERID',
      'end USERDATA and USERID',
      'start @user_type',
      'end @user_type',
    ]);
    // The quotes are part of the stored text, because values are saved as JSON.
    expect(await AsyncStorage.getItem('@user_type')).toBe('"company"');
    expect(await AsyncStorage.getItem('USERID')).toBe('"1004"');
    expect(JSON.parse((await AsyncStorage.getItem('USERDATA')) ?? '')).toEqual(newClient);
    // The clock now stands at 599 ms and nothing has opened; the next millisecond makes 600. The
    // 500 ms therefore count from the end of the writes at 100 ms, not from the reply.
    await settle(499);
    expect(open).not.toHaveBeenCalled();
    await settle(1);
    expect(open).toHaveBeenCalledWith('MainScreen');
    // Clearing mocks between tests would leave the slowed versions in place, so they are removed
    // here.
    jest.mocked(AsyncStorage.setItem).mockRestore();
    jest.mocked(AsyncStorage.multiSet).mockRestore();
  });

  it('ignores a second tap while the request runs', async () => {
    let answer!: (reply: Reply) => void;
    // The request stays open until the test calls `answer`, which keeps the screen busy during the
    // second tap.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderRegister(fromSignIn());
    await fillBefore(7);
    await register();
    await register();
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 1, message: 'ok', data: newClient }));
    await settle(500);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      what: 'a refusal',
      reply: { status: 0, message: 'This mobile number is already registered, please login' },
      title: 'This mobile number is already registered, please login',
      message: undefined,
    },
    {
      what: 'no reply',
      reply: undefined,
      title: 'Registration failed',
      message: 'The server could not be reached. Please try again.',
    },
    {
      what: 'a success without a client id',
      reply: { status: 1, message: 'ok', data: { user_type: 'company' } },
      title: 'Registration failed',
      message: "The server's reply could not be read. Please try again.",
    },
  ])(
    '$what: an alert, the form kept, and Register works again',
    async ({ reply, title, message }) => {
      // Bad once; the next request falls back to the successful default, which the second Register
      // below gets.
      post.mockResolvedValueOnce(reply);
      const { actions } = renderRegister(fromSignIn());
      await fillBefore(7);
      await register();
      expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
      // No action at all means a failed registration leaves no half-stored user behind, even when
      // the status was 1 but the id was missing.
      expect(actions).toEqual([]);
      expect(screen.getByTestId('register-name').props.value).toBe('Ravi ');
      expect(screen.getByTestId('register-picture-chosen')).toBeTruthy();
      // Twice the usual 500 ms, so a delayed opening would have shown by now.
      await settle(1000);
      expect(open).not.toHaveBeenCalled();

      await register();
      expect(post).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a number typed here', () => {
  const signIn = jest.mocked(phoneAuth.signInWithPhoneNumber);
  // Accepts one code and rejects any other with Firebase's invalid-code error, which the screen
  // tells as "Invalid code".
  const confirm = jest.fn(async (code: string) => {
    if (code !== '123456') throw Object.assign(new Error('wrong'), { code: 'auth/invalid-code' });
  });
  const known = { id: '3', client_id: '1002', user_type: 'company', client_name: 'Asha' };

  /** Backend replies by path; `client_register` answers the new client. */
  function backend(login: Reply) {
    post.mockImplementation(async (path) => {
      if (path === 'client_login/9000000001') return login;
      if (path === 'client_register') return { status: 1, message: 'ok', data: newClient };
      return { status: 1, message: 'ok' };
    });
  }

  async function submitCode(code: string) {
    type('register-code', code);
    fireEvent.press(screen.getByText('Submit OTP'));
    await settle();
  }

  const paths = () => post.mock.calls.map(([path]) => path);

  beforeEach(() => {
    // Runs after the outer `beforeEach`, so these answers are in place once the calls have been
    // cleared. The second one returns an unsubscribe function that does nothing.
    signIn.mockResolvedValue({ confirm });
    jest.mocked(phoneAuth.onAuthStateChanged).mockReturnValue(() => undefined);
  });

  it('is verified by SMS before client_register goes out; a wrong code keeps the form', async () => {
    backend({ status: 0, message: 'No client found' });
    const { actions } = renderRegister();
    await fillBefore(7);
    await register();
    // The typed ten digits go out with +91 in front, while the backend gets them without it.
    expect(signIn).toHaveBeenCalledWith('+919000000001');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(' Enter OTP ')).toBeTruthy();
    // The number is locked during the code step, so the number registered is the one the code was
    // sent to.
    expect(screen.getByTestId('register-phone').props.editable).toBe(false);

    await submitCode('000000');
    expect(alert).toHaveBeenCalledWith('Invalid code', undefined, [{ text: 'OK' }]);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-name').props.value).toBe('Ravi ');
    expect(screen.getByTestId('register-address').props.value).toBe('  ');
    expect(screen.getByTestId('register-picture-chosen')).toBeTruthy();

    await submitCode('123456');
    // The account check comes first and the registration second, both after the right code.
    expect(paths()).toEqual(['client_login/9000000001', 'client_register']);
    expect(post.mock.calls[1]?.[1]).toEqual(FILLED_FORM);
    expect(actions).toEqual(['ZIR_USER_DATA', 'ZIR_USER_STATUS', 'USER_ID', 'ZIR_USER_TYPE']);
    await settle(500);
    expect(open).toHaveBeenCalledWith('MainScreen');
    expect(await AsyncStorage.getItem('@user_type')).toBe('"company"');
  });

  it('that already has an account signs that client in instead of registering another', async () => {
    backend({ status: 1, message: 'ok', data: known });
    const { store } = renderRegister();
    await fillBefore(7);
    await register();
    await submitCode('123456');
    // No `client_register` among the paths: the existing account is used, and the token update
    // follows the sign-in.
    expect(paths()).toEqual(['client_login/9000000001', 'Company_api/Update_token']);
    expect(store.getState().address.user_id).toEqual({ user_id: '1002' });
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['This number already has an account. You are signed in.'],
    ]);
    expect(JSON.parse((await AsyncStorage.getItem('USERDATA')) ?? '')).toEqual(known);
    // Signing in a known client does not write the type, although the record has one; a new
    // registration does.
    expect(await AsyncStorage.getItem('@user_type')).toBeNull();
    // This path opens the tab bar after 200 ms, against 500 ms for a new registration.
    await settle(199);
    expect(open).not.toHaveBeenCalled();
    await settle(1);
    expect(open).toHaveBeenCalledWith('MainScreen');
  });

  // After a right code the account check can still fail in three ways. An unclear answer must not
  // count as "no account", or a client who has one could be registered twice.
  it.each([
    [
      'a refusal of the account check',
      { status: 2, message: 'Account blocked' },
      ['Account blocked', undefined],
    ],
    [
      'no reply to the account check',
      undefined,
      ['Registration failed', 'The server could not be reached. Please try again.'],
    ],
    [
      'a known client without a usable id',
      { status: 1, message: 'ok', data: { client_id: '' } },
      ['Registration failed', "The server's reply could not be read. Please try again."],
    ],
  ])('%s: an alert, the code step kept, nothing registered', async (_case, login, said) => {
    backend(login);
    renderRegister();
    await fillBefore(7);
    await register();
    await submitCode('123456');
    expect(alert).toHaveBeenCalledWith(...said, [{ text: 'OK' }]);
    expect(paths()).toEqual(['client_login/9000000001']);
    expect(screen.getByText('Submit OTP')).toBeTruthy();
  });

  it('whose code cannot be sent: "Registration failed", the form kept, Register tries again', async () => {
    // Fails once; the second Register gets the working answer set in `beforeEach`.
    signIn.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'auth/too-many-requests' }));
    renderRegister();
    await fillBefore(7);
    await register();
    expect(alert).toHaveBeenCalledWith(
      'Registration failed',
      'The SMS code could not be sent. Check the number and try again.',
      [{ text: 'OK' }],
    );
    expect(screen.getByTestId('register-company').props.value).toBe('Ravi Traders');
    // Without a sent code there is nothing to enter, so the form stays at its Register button.
    expect(screen.queryByText('Submit OTP')).toBeNull();
    await register();
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(post).not.toHaveBeenCalled();
  });

  it('a refused registration after verification needs no second code', async () => {
    backend({ status: 0, message: 'No client found' });
    renderRegister();
    await fillBefore(7);
    await register();
    // Queued replies are used before those of `backend`, in order: the first answers the account
    // check, the second refuses the registration.
    post.mockResolvedValueOnce({ status: 0, message: 'No client found' });
    post.mockResolvedValueOnce({ status: 0, message: 'Email already used' });
    await submitCode('123456');
    expect(alert).toHaveBeenCalledWith('Email already used', undefined, [{ text: 'OK' }]);
    post.mockResolvedValueOnce({ status: 1, message: 'ok', data: newClient });
    await register();
    expect(signIn).toHaveBeenCalledTimes(1);
    // The retry repeats neither the SMS nor the account check: one `client_login`, then two
    // `client_register`.
    expect(paths()).toEqual(['client_login/9000000001', 'client_register', 'client_register']);
  });
});

describe('the picture', () => {
  const shown = () => screen.getByTestId('register-picture-chosen').props.source;

  it('a second choice replaces the first; a cancelled one keeps it', async () => {
    renderRegister();
    await choosePicture('Zmlyc3Q');
    await choosePicture('c2Vjb25k');
    expect(shown()).toEqual({ uri: 'data:image/jpeg;base64,c2Vjb25k' });
    // A cancelled choice ends `update_image` before it touches the picture or shows an alert.
    await choosePicture(null);
    expect(shown()).toEqual({ uri: 'data:image/jpeg;base64,c2Vjb25k' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('a picture without its data gets "select image"', async () => {
    renderRegister();
    // The image was picked but has empty data, so it is refused before it reaches the form.
    await choosePicture('');
    expect(alert).toHaveBeenCalledWith('select image', undefined, [{ text: 'OK' }]);
    expect(screen.queryByTestId('register-picture-chosen')).toBeNull();
  });
});

describe('the phone number', () => {
  it('comes from sign-in, cannot be changed, and follows a newer number', async () => {
    const { withParams } = renderRegister(fromSignIn());
    const field = () => screen.getByTestId('register-phone');
    expect(field().props.value).toBe('9000000001');
    expect(field().props.editable).toBe(false);
    // The newer number is remembered as verified before the screen renders with it, so the field
    // stays fixed.
    withParams(fromSignIn('9000000002'));
    expect(field().props.value).toBe('9000000002');

    // The filling tries to type 9000000001, but the field is fixed, so 9000000002 is what gets
    // sent.
    await fillBefore(7);
    await register();
    expect(post.mock.calls[0]?.[1]).toMatchObject({ client_phone: '9000000002' });
  });

  // A number in the route is not proof in itself: it must equal the one remembered as verified.
  // Both rows fill the field from the route, leave it editable and send a code before anything
  // goes to the backend.
  it.each([
    ['a number no sign-in verified in this run', () => undefined],
    ['a number other than the one sign-in verified', () => verifiedNumber.remember('9000000009')],
  ])('is verified by SMS first when the route gives %s', async (_case, before) => {
    before();
    jest.mocked(phoneAuth.signInWithPhoneNumber).mockResolvedValue({ confirm: jest.fn() });
    jest.mocked(phoneAuth.onAuthStateChanged).mockReturnValue(() => undefined);
    renderRegister({ phone: '9000000001' });
    expect(screen.getByTestId('register-phone').props.value).toBe('9000000001');
    expect(screen.getByTestId('register-phone').props.editable).toBe(true);
    await fillBefore(7);
    await register();
    expect(phoneAuth.signInWithPhoneNumber).toHaveBeenCalledWith('+919000000001');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(' Enter OTP ')).toBeTruthy();
  });

  it('is typed on a number pad when sign-in gave none', () => {
    renderRegister();
    const field = screen.getByTestId('register-phone');
    expect(field.props.editable).toBe(true);
    expect(field.props.keyboardType).toBe('number-pad');
  });
});

// The link is found by its visible text and opens sign-in by name; no form value is needed for it.
it('leads a client who has an account to sign-in', () => {
  renderRegister();
  fireEvent.press(screen.getByText('Already registered? Sign in'));
  expect(open).toHaveBeenCalledWith('LoginScreen');
});
