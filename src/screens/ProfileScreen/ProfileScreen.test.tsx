/*
 * Renders the Profile tab with the network, alerts, picture picker, upload, phone sign-in and
 * navigator replaced by mocks, while the app's store and AsyncStorage take part in the checks.
 * Each test sets the replies it needs, presses a row or the picture, and then looks at the calls
 * made and at what is on screen. The groups follow the screen's three jobs: showing the client,
 * changing the picture and signing out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonpostData } from '@/api/client';
import { addressInitial } from '@/app/store/reducers';
import { showAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { openAddress } from '@/platform/links';
import { uploadMultipart } from '@/platform/multipartUpload';
import { phoneAuth } from '@/platform/phoneAuth';
import { fakeNavigator } from '@/test/fakeNavigator';
import { renderScreen } from '@/test/renderScreen';

import { ProfileScreen } from '.';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('@/platform/multipartUpload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: { signOut: jest.fn() } }));
// The whole fake module stands in for the hook's module, so the screen gets its navigator from the
// same place as these tests.
jest.mock('@/app/navigation/useNavigator', () => jest.requireActual('@/test/fakeNavigator'));

const navigator = fakeNavigator;
const base = 'http://127.0.0.1:8081/';
const details = {
  client_id: 1001,
  client_name: 'Asha Verma',
  image: `${base}uploads/profile/old.png`,
  client_phone: '9876543210',
};
const picture = {
  uri: 'file:///cache/ImageManipulator/pic.jpg',
  base64: '/9j/4AAQ',
  width: 500,
  height: 400,
};

beforeEach(async () => {
  // Clearing forgets the recorded calls but keeps implementations, so the default answers are set
  // again below. Otherwise the never-ending load of one test would carry over into the next.
  jest.clearAllMocks();
  jest.mocked(phoneAuth.signOut).mockResolvedValue();
  jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: details });
  await AsyncStorage.clear();
});

async function showProfile(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = renderScreen(ProfileScreen, { clientId: 1001, ...options });
  // An empty async `act` lets the load started on mount answer and redraw before the test goes on.
  await act(async () => undefined);
  return view;
}

/**
 * The image's source may be an array or a single object, so both shapes are tried.
 */
const imageUri = () =>
  screen.getByTestId('profile-image').props.source?.[0]?.uri ??
  screen.getByTestId('profile-image').props.source?.uri;

describe('the profile view', () => {
  it('shows the picture and name of client_details/ and the five rows in order', async () => {
    await showProfile();
    expect(jsonpostData).toHaveBeenCalledWith('client_details/1001');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Verma');
    // Rows are found by the prefix of their testID and the rest of it is the label. The crash
    // reports switch has a testID without that prefix, so it is not counted here.
    const rows = screen.getAllByTestId(/^profile-row-/);
    expect(rows.map((row) => row.props.testID.replace('profile-row-', ''))).toEqual([
      'Account',
      'My Videos',
      'Privacy Policy',
      'Terms & Conditions',
      'LOGOUT',
    ]);
  });

  it('shows only the loader and asks for nothing while no user is in the store', async () => {
    // A null client id stands for a store without a user: the load must not even start, because it
    // has no id to ask for.
    await showProfile({ clientId: null });
    expect(screen.queryByTestId('profile-view')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(jsonpostData).not.toHaveBeenCalled();
  });

  it('passes the record on show to Account, empty before the load has answered', async () => {
    // A promise that never settles holds the screen in the state before the first answer, where
    // the record is still empty but the menu can already be used.
    jest.mocked(jsonpostData).mockReturnValue(new Promise(() => undefined));
    await showProfile();
    fireEvent.press(screen.getByTestId('profile-row-Account'));
    expect(navigator.open).toHaveBeenLastCalledWith('Account', { data: {} });
  });

  it('opens My Videos, and the two pages in the phone browser', async () => {
    await showProfile();
    fireEvent.press(screen.getByTestId('profile-row-Account'));
    expect(navigator.open).toHaveBeenLastCalledWith('Account', { data: details });
    fireEvent.press(screen.getByTestId('profile-row-My Videos'));
    expect(navigator.open).toHaveBeenLastCalledWith('Myvideos');
    fireEvent.press(screen.getByTestId('profile-row-Privacy Policy'));
    fireEvent.press(screen.getByTestId('profile-row-Terms & Conditions'));
    expect(jest.mocked(openAddress).mock.calls).toEqual([
      [`${base}Api_v1/franchise_privacy`],
      [`${base}Api_v1/franchise_terms`],
    ]);
  });

  // Each case gives the later reply and the alerts expected from it. Status 2 and a missing reply
  // stay silent; status 0 alerts with its message, or with a general sentence when it has none.
  it.each([
    ['nothing found', { status: 2, message: 'No client details found' }, []],
    ['a refusal', { status: 0, message: 'Invalid client id' }, [['Invalid client id']]],
    [
      'a refusal without a message',
      { status: 0 },
      [['The request was not accepted. Please try again.']],
    ],
    ['no reply', undefined, []],
  ])('keeps what it showed after %s on a later visit', async (_case, reply, alerts) => {
    const { leaveAndReturn } = await showProfile();
    // Set after the first load has answered, so the name on show comes from the good reply and
    // must survive this one.
    jest.mocked(jsonpostData).mockResolvedValue(reply as never);
    await leaveAndReturn();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Verma');
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerts);
  });
});

describe('the picture change', () => {
  it('uploads the picked picture as the part "profile", then loads the details again', async () => {
    await showProfile();
    jest.mocked(imagePicker.pickImage).mockResolvedValue(picture);
    // The body is raw text, as a server would send it, so reading the JSON is part of what is
    // tested.
    jest.mocked(uploadMultipart).mockResolvedValue({
      kind: 'reply',
      httpStatus: 200,
      body: '{"status":1,"message":"Profile image updated successfully"}',
    });
    // Changed after the first load, so the new address can appear on screen solely through a
    // second request.
    jest.mocked(jsonpostData).mockResolvedValue({
      status: 1,
      data: { ...details, image: `${base}uploads/profile/new.png` },
    });
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture')));

    expect(jest.mocked(uploadMultipart).mock.calls[0]![0]).toMatchObject({
      url: `${base}Api_v2/update_profile_image/1001`,
      headers: { Authorization: 'Bearer sandbox00tkn', otherHeader: 'foo' },
      parts: [
        { name: 'profile', fileName: 'pic.jpg', contentType: 'image/jpeg', uri: picture.uri },
      ],
    });
    // One request from the mount and one after the upload.
    expect(jsonpostData).toHaveBeenCalledTimes(2);
    expect(imageUri()).toBe(`${base}uploads/profile/new.png`);
  });

  // A refusal inside a 200 reply, a body that is not JSON and a time-out must all end the same
  // way: no reload and no alert.
  it.each([
    ['a refusal', { kind: 'reply', httpStatus: 200, body: '{"status":0,"message":"no"}' }],
    ['an HTML error page', { kind: 'reply', httpStatus: 500, body: '<html></html>' }],
    ['a time-out', { kind: 'timeout', afterSent: true }],
  ] as const)('keeps the old picture after %s, silently', async (_case, result) => {
    await showProfile();
    jest.mocked(imagePicker.pickImage).mockResolvedValue(picture);
    jest.mocked(uploadMultipart).mockResolvedValue(result);
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture')));
    // The single call is the load on mount; a failed upload must not ask for the details again.
    expect(jsonpostData).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(imageUri()).toBe(details.image);
  });

  it('sends nothing when the picker is cancelled', async () => {
    await showProfile();
    // Null is the picker's answer for a cancelled choice, which is not an error and so shows no
    // alert.
    jest.mocked(imagePicker.pickImage).mockResolvedValue(null);
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture')));
    expect(uploadMultipart).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('refuses a picture without Base64 data with "select image"', async () => {
    await showProfile();
    // The address is still present here; the empty Base64 text alone is enough to stop the upload.
    jest.mocked(imagePicker.pickImage).mockResolvedValue({ ...picture, base64: '' });
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture')));
    expect(showAlert).toHaveBeenCalledWith('select image');
    expect(uploadMultipart).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('signs out of Firebase, removes USERDATA then USERID, keeps FCM_TOKEN, then leaves only sign-in and clears the store', async () => {
    await AsyncStorage.setItem('USERDATA', JSON.stringify({ client_id: 1001 }));
    await AsyncStorage.setItem('USERID', '1001');
    await AsyncStorage.setItem('FCM_TOKEN', 'device-token');
    // An extra key shows that sign-out removes named keys and does not empty the storage.
    await AsyncStorage.setItem('@user_type', '"company"');
    const { store } = await showProfile();
    // One shared list collects the steps of several mocks, which proves their order across
    // modules.
    const order: string[] = [];
    jest.mocked(phoneAuth.signOut).mockImplementation(async () => {
      order.push('firebase');
    });
    // Taken before the spy is installed; calling `AsyncStorage.removeItem` inside the mock would
    // call the mock itself without end.
    const removeItem = AsyncStorage.removeItem.bind(AsyncStorage);
    const remove = jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key) => {
      order.push(`remove ${key}`);
      // The pause separates the start of a removal from its end. If both removals ran at once,
      // "remove USERID" would come before "removed USERDATA" and the order check would fail.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`removed ${key}`);
      await removeItem(key);
    });
    jest.mocked(navigator.openAlone).mockImplementation((name) => {
      order.push(`open ${name} alone`);
      // Records the store at the moment of the navigation reset: it still holds the client, so the
      // clearing has to come afterwards.
      order.push(`store holds ${JSON.stringify(store.getState().address.user_id)}`);
    });

    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-row-LOGOUT'));
      // Leaves time for the two removals of 5 ms each, which run one after the other, before `act`
      // ends.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    remove.mockRestore();

    expect(order).toEqual([
      'firebase',
      'remove USERDATA',
      'removed USERDATA',
      'remove USERID',
      'removed USERID',
      'open LoginScreen alone',
      'store holds {"user_id":1001}',
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['FCM_TOKEN', '@user_type']);
    // The store forgets the client together with the navigation reset.
    expect(store.getState().address).toEqual(addressInitial);
    // With the client gone from the store, the profile is no longer drawn, even though this test
    // keeps the screen mounted.
    expect(screen.queryByTestId('profile-view')).toBeNull();
  });

  it('goes on when Firebase or the store fails', async () => {
    await showProfile();
    // Both steps before the navigation fail here, and the user must still reach the sign-in
    // screen.
    jest.mocked(phoneAuth.signOut).mockRejectedValue(new Error('offline'));
    const remove = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    await act(async () => fireEvent.press(screen.getByTestId('profile-row-LOGOUT')));
    // Restored before the check, so a failing expectation cannot leave the broken storage to later
    // tests.
    remove.mockRestore();
    expect(navigator.openAlone).toHaveBeenCalledWith('LoginScreen');
  });
});
