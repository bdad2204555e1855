/**
 * The client screens whose list, on a first visit, could not be had: each says so ("No connection"
 * offline, "Could not load" for a reply that cannot be read) with a way to try again, and keeps
 * its own empty text for a list that is really empty.
 */
import '@/test/clientScreenMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import { isOffline } from '@/platform/connectivity';
import { renderScreen } from '@/test/renderScreen';
import { flush } from '@/test/siteTesting';

import { Locations } from './Locations';
import { Myvideos } from './Myvideos';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@/platform/connectivity', () => ({
  isOffline: jest.fn(),
  onConnectivityChange: jest.fn(() => () => undefined),
}));

type Case = {
  Screen: ComponentType<never>;
  /** The replies of a good load, by path. */
  good: Record<string, Reply>;
  /** The replies of a load that finds nothing, by path. */
  empty: Record<string, Reply>;
  /** Whether the good load is on show. */
  loaded: () => boolean;
  /** The screen's own words for nothing found, or for nothing yet. */
  emptyText: string | RegExp;
  /** What a later unanswered load says: Add Plan empties its locations on focus, and says why. */
  refocusFailures: number;
};

const cases: Record<string, Case> = {
  'My videos': {
    Screen: Myvideos,
    good: { 'my_videos/1001': { status: 1, data: [{ video_id: '1', video_thumb: 'http://t/1' }] } },
    empty: { 'my_videos/1001': { status: 1, data: [] } },
    loaded: () => screen.queryAllByTestId('video-cell').length === 1,
    emptyText: 'Please Upload Videos',
    refocusFailures: 0,
  },
  'Add Plan': {
    Screen: Locations,
    good: {
      get_area: { status: 1, data: [{ area_id: '1', area_name: 'Mumbai' }] },
      'get_locations/null': { status: 0, message: 'no area' },
    },
    empty: {
      get_area: { status: 1, data: [] },
      'get_locations/null': { status: 1, data: [] },
    },
    loaded: () => screen.queryByTestId('area-picker') !== null,
    emptyText: ' No Available Locations ',
    refocusFailures: 1,
  },
  Profile: {
    Screen: ProfileScreen,
    good: { 'client_details/1001': { status: 1, data: { client_name: 'Asha Verma' } } },
    empty: { 'client_details/1001': { status: 2, message: 'No details' } },
    loaded: () => screen.queryByText('Asha Verma') !== null,
    emptyText: 'LOGOUT',
    refocusFailures: 0,
  },
};

/** Every request answers from `replies`, by its path; any other path gets no reply. */
const answerFrom = (replies: Record<string, Reply>) =>
  jest.mocked(jsonpostData).mockImplementation(async (path: string) => replies[path]);

async function show(Screen: ComponentType<never>) {
  renderScreen(Screen);
  await flush();
}

beforeEach(async () => {
  // A list draws its rows on a timer: the clock is run past it inside act.
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe.each(Object.entries(cases))('%s', (_name, testCase) => {
  const { Screen, good, empty, loaded, emptyText, refocusFailures } = testCase;

  it.each([
    ['offline', true, 'No connection'],
    ['online, with a reply that cannot be read', false, 'Could not load'],
  ])(
    'on a first visit %s (offline: %p), says "%s"; "Try again" loads',
    async (_, offline, title) => {
      jest.mocked(isOffline).mockResolvedValue(offline);
      answerFrom({});
      await show(Screen);
      expect(screen.getByText(title)).toBeTruthy();
      expect(loaded()).toBe(false);

      answerFrom(good);
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      await flush();
      expect(loaded()).toBe(true);
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it('keeps its own words for a list that is really empty', async () => {
    jest.mocked(isOffline).mockResolvedValue(false);
    answerFrom(empty);
    await show(Screen);
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('leaves what a good load showed when a later request goes unanswered', async () => {
    jest.mocked(isOffline).mockResolvedValue(true);
    answerFrom(good);
    const { leaveAndReturn } = renderScreen(Screen);
    await flush();
    const asked = jest.mocked(jsonpostData).mock.calls.length;
    answerFrom({});
    await leaveAndReturn();
    await flush();
    expect(jest.mocked(jsonpostData).mock.calls.length).toBeGreaterThan(asked);
    expect(loaded()).toBe(true);
    expect(screen.queryAllByTestId('load-failed')).toHaveLength(refocusFailures);
  });
});
