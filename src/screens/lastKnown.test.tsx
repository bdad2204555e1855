/**
 * The client screens that keep their last good reply: each draws the signed-in client's copy at
 * once, says its age once it is old, and gives it up for the backend's reply; a copy that is not
 * this client's, or cannot be read, is never drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import { renderScreen } from '@/test/renderScreen';

import { Account } from './Account';
import { MyPlans } from './MyPlans';
import { Myvideos } from './Myvideos';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists these mocks above the imports, so the screens load with them in place. This one
// returns undefined until a test sets an answer.
jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn() }));
jest.mock('@/platform/multipartUpload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('@/app/navigation/useNavigator', () => ({
  useNavigator: () => ({ open: jest.fn(), openAlone: jest.fn(), goBack: jest.fn() }),
}));

const HOUR = 3600_000;

/**
 * One row of the table below. `kept` and `fresh` are the `data` of the stored copy and of the
 * reply; `shown` must tell them apart as 'kept' and 'fresh', and give another string when neither
 * is drawn.
 */
type Case = {
  Screen: ComponentType<never>;
  list: string;
  path: string;
  kept: unknown;
  fresh: unknown;
  /** The text on show that tells which data is drawn. */
  shown: () => string;
};

/**
 * JSX children may be one string or an array of pieces, so both are flattened into one text.
 * Several matching nodes are joined with a bar: two reading "kept" give "kept|kept", which fails a
 * comparison with 'kept'. No node gives an empty string.
 */
const textOf = (testID: string) => () =>
  screen
    .queryAllByTestId(testID)
    .map((node) => [node.props.children].flat().join(''))
    .join('|');

const cases: Record<string, Case> = {
  MyPlans: {
    Screen: MyPlans,
    list: 'activePlans',
    path: 'client_active_plans/1001',
    kept: [{ plan: { plan_id: '3', plan_name: 'Kept Plan' }, location: {} }],
    fresh: [{ plan: { plan_id: '4', plan_name: 'Fresh Plan' }, location: {} }],
    shown: () =>
      screen.queryByLabelText(/^Kept Plan/)
        ? 'kept'
        : screen.queryByLabelText(/^Fresh Plan/)
          ? 'fresh'
          : '',
  },
  'My videos': {
    Screen: Myvideos,
    list: 'videos',
    path: 'my_videos/1001',
    kept: [{ video_id: '1', video_thumb: 'http://pictures/kept.png' }],
    fresh: [
      { video_id: '2', video_thumb: 'http://pictures/fresh.png' },
      { video_id: '3', video_thumb: 'http://pictures/fresh.png' },
    ],
    // The number of cells is the only clue read here, so the two lists above must keep different
    // lengths: one video is the copy, two are the reply.
    shown: () => {
      const cells = screen.queryAllByTestId('video-cell').length;
      return cells === 1 ? 'kept' : cells === 2 ? 'fresh' : '';
    },
  },
  Profile: {
    Screen: ProfileScreen,
    list: 'clientDetails',
    path: 'client_details/1001',
    kept: { client_name: 'kept' },
    fresh: { client_name: 'fresh' },
    shown: textOf('profile-name'),
  },
  Account: {
    Screen: Account,
    list: 'clientDetails',
    path: 'client_details/1001',
    kept: { client_company: 'kept' },
    fresh: { client_company: 'fresh' },
    shown: () => {
      const row = screen.queryByTestId('account-client_company');
      // The value is drawn for the eye; the row says its field's name and the value together.
      const drawn = (value: string) => screen.queryByText(value, { includeHiddenElements: true });
      return row ? (drawn('kept') ? 'kept' : drawn('fresh') ? 'fresh' : '') : '';
    },
  },
};

/**
 * The key always names client 1001, even when the text stored under it belongs to another client.
 */
const keep = (list: string, text: string) => AsyncStorage.setItem(`lastKnown:${list}:1001`, text);
const copy = (clientId: string, data: unknown, savedAt = Date.now()) =>
  JSON.stringify({ clientId, savedAt, data });

/** The screen's one request, answered when the test says. */
function held() {
  // The promise runs its callback at once, so this placeholder is replaced before `held` returns.
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  // Every request gets this same promise, so one answer settles them all.
  jest.mocked(jsonpostData).mockReturnValue(reply);
  // Releasing inside an async act lets the screen's state updates finish before the test looks at
  // it.
  return (answer: Reply) => act(async () => release(answer));
}

beforeEach(async () => {
  // This clears the recorded calls but not the return values, so each test sets its own reply
  // before it renders.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The id is a number here, while the copies and the request paths carry it as text.
  await AsyncStorage.setItem('USERDATA', '{"client_id":1001}');
  await AsyncStorage.setItem('USERID', '1001');
});

describe.each(Object.entries(cases))('%s', (_name, { Screen, list, path, kept, fresh, shown }) => {
  it('draws the client’s copy at once, with its age once old, until the reply replaces it', async () => {
    // The copy is two hours and one minute old: the spare minute puts it clearly past the second
    // hour, with 59 minutes left before the third.
    await keep(list, copy('1001', kept, Date.now() - 2 * HOUR - 60_000));
    const answer = held();
    renderScreen(Screen);
    // Gives the storage read time to finish while the request is still held, so what is drawn next
    // can only come from the copy.
    await act(async () => undefined);
    expect(shown()).toBe('kept');
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Updated 2 hours ago');
    expect(jsonpostData).toHaveBeenCalledWith(path);

    await answer({ status: 1, data: fresh });
    expect(shown()).toBe('fresh');
    expect(screen.queryByTestId('last-updated')).toBeNull();
    // The copy is written once the answer has been drawn.
    await waitFor(async () => {
      // Until the new copy is written, the old one or an empty object is read here; the match
      // fails and waitFor tries again.
      const stored = JSON.parse((await AsyncStorage.getItem(`lastKnown:${list}:1001`)) ?? '{}');
      expect(stored).toMatchObject({ clientId: '1001', data: fresh });
    });
  });

  it('keeps a recent copy on show, without a line, when no reply comes', async () => {
    await keep(list, copy('1001', kept));
    const answer = held();
    renderScreen(Screen);
    await act(async () => undefined);
    await answer(undefined);
    expect(shown()).toBe('kept');
    expect(screen.queryByTestId('last-updated')).toBeNull();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // Both texts go under client 1001's own key. The first is well formed but names client 1002
  // inside; the second is cut off, so parsing it throws.
  it.each([
    ['another client’s copy', copy('1002', kept)],
    ['a copy that cannot be read', '{"clientId":"1001","data":'],
  ])('draws nothing of %s, and loads as on a first open', async (_case, text) => {
    await keep(list, text);
    const answer = held();
    renderScreen(Screen);
    await act(async () => undefined);
    expect(shown()).not.toBe('kept');
    await answer({ status: 1, data: fresh });
    expect(shown()).toBe('fresh');
  });

  it('asks nothing and draws no copy for a supervisor', async () => {
    await keep(list, copy('1001', kept));
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: fresh });
    // The supervisor has the same id as the stored copy, so a matching id alone must not bring the
    // copy up.
    renderScreen(Screen, { user: { id: 1001, user_type: 'supervisor' } });
    await act(async () => undefined);
    expect(jsonpostData).not.toHaveBeenCalled();
    expect(shown()).not.toBe('kept');
  });
});
