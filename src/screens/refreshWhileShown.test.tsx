/**
 * A client screen on show asks again when the phone is connected again, and My plans lists a
 * plan the app records meanwhile; a screen that is not on show waits until it gains the focus.
 */
import '@/test/clientScreenMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import { purchases } from '@/app/purchases';
import type { RecordedPurchase } from '@/app/purchases/settler';
import { onConnectivityChange } from '@/platform/connectivity';
import { renderScreen } from '@/test/renderScreen';

import { Locations } from './Locations';
import { MyPlans } from './MyPlans';
import { Myvideos } from './Myvideos';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists this call above the imports, so the screens load the fakes. `onConnectivityChange`
// has no behaviour here; `beforeEach` supplies it.
jest.mock('@/platform/connectivity', () => ({
  isOffline: jest.fn(async () => false),
  onConnectivityChange: jest.fn(),
}));

/** The phone's connectivity, as the platform reports it to whoever listens now. */
const connectivity = {
  listeners: new Set<(connected: boolean) => void>(),
  report(connected: boolean) {
    // The async `act` lets requests started by the listeners settle and redraw before the promise
    // resolves, so callers must await it.
    return act(async () => this.listeners.forEach((listener) => listener(connected)));
  },
};

type Case = {
  /**
   * Typed with `never` props so that screens with differing props all fit.
   */
  Screen: ComponentType<never>;
  /**
   * Must equal the first argument of `jsonpostData` exactly; 1001 is the client id that
   * `renderScreen` stores by default.
   */
  path: string;
  /** The reply before and after the network came back. */
  before: Reply;
  after: Reply;
  /**
   * True when the screen matches the state named, so both states are asserted with `toBe(true)`.
   */
  shows: (what: 'before' | 'after') => boolean;
};

/**
 * The id is the same for each plan made here; only the name tells them apart.
 */
const plan = (name: string) => ({ plan: { plan_id: '3', plan_name: name }, location: {} });

const cases: Record<string, Case> = {
  'My plans': {
    Screen: MyPlans,
    path: 'client_active_plans/1001',
    before: { status: 1, data: [plan('Gold')] },
    after: { status: 1, data: [plan('Gold'), plan('Silver')] },
    // The card's words are drawn for the eye; its touch area carries them for a screen reader.
    shows: (what) =>
      screen.queryAllByText(/Gold|Silver/, { includeHiddenElements: true }).length ===
      (what === 'before' ? 1 : 2),
  },
  'My videos': {
    Screen: Myvideos,
    path: 'my_videos/1001',
    before: undefined,
    after: { status: 1, data: [{ video_id: '1', video_thumb: 'http://t/1' }] },
    shows: (what) => screen.queryAllByTestId('video-cell').length === (what === 'before' ? 0 : 1),
  },
  Profile: {
    Screen: ProfileScreen,
    path: 'client_details/1001',
    before: undefined,
    after: { status: 1, data: { client_name: 'Asha Verma' } },
    // Before the reply the name is absent, so false === false gives true; afterwards true === true
    // does.
    shows: (what) => (screen.queryByText('Asha Verma') !== null) === (what === 'after'),
  },
  'Add Plan': {
    Screen: Locations,
    path: 'get_area',
    before: undefined,
    after: { status: 1, data: [{ area_id: '1', area_name: 'Mumbai' }] },
    shows: (what) => (screen.queryByTestId('area-picker') !== null) === (what === 'after'),
  },
};

/**
 * Read at call time, so replacing an entry changes the next reply without mocking again. A path
 * with no entry resolves to undefined.
 */
let replies: Record<string, Reply>;
const askedFor = (path: string) =>
  jest.mocked(jsonpostData).mock.calls.filter(([asked]) => asked === path).length;

beforeEach(async () => {
  // Resets the recorded calls that `askedFor` counts, but keeps mock implementations such as that
  // of `isOffline`.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  connectivity.listeners.clear();
  jest.mocked(onConnectivityChange).mockImplementation((listener) => {
    connectivity.listeners.add(listener);
    return () => connectivity.listeners.delete(listener);
  });
  replies = {};
  jest.mocked(jsonpostData).mockImplementation(async (path: string) => replies[path]);
});

describe.each(Object.entries(cases))('%s', (_name, { Screen, path, before, after, shows }) => {
  it('asks again when the phone is connected again while on show, and not while covered', async () => {
    replies[path] = before;
    const { leave, comeBack } = renderScreen(Screen);
    // Lets the first request settle and the screen redraw before it is checked.
    await act(async () => undefined);
    expect(shows('before')).toBe(true);
    // A baseline, so the checks below hold however many requests the first drawing made.
    const asked = askedFor(path);

    replies[path] = after;
    // No loss was reported before this, so being told "connected" must not cause a request; only
    // the change from false to true below does.
    await connectivity.report(true);
    expect(askedFor(path)).toBe(asked);
    await connectivity.report(false);
    await connectivity.report(true);
    expect(askedFor(path)).toBe(asked + 1);
    expect(shows('after')).toBe(true);

    // A screen covered by another waits until it is on show again.
    await leave();
    await connectivity.report(false);
    await connectivity.report(true);
    expect(askedFor(path)).toBe(asked + 1);
    await comeBack();
    // Exactly one more request on regaining focus: with a baseline of 1, the count goes 1, 2,
    // stays 2 while covered, then 3.
    expect(askedFor(path)).toBe(asked + 2);
  });
});

describe('My plans on show', () => {
  it('lists a plan that the app records meanwhile', async () => {
    let tell: (recorded: RecordedPurchase) => void = () => undefined;
    // Must be in place before the screen is drawn and subscribes. Only the last listener
    // registered is kept in `tell`.
    jest.spyOn(purchases, 'onRecorded').mockImplementation((listener) => {
      tell = listener;
      return () => undefined;
    });
    replies['client_active_plans/1001'] = { status: 1, data: [] };
    renderScreen(MyPlans);
    await act(async () => undefined);
    expect(screen.getByText('No Active Plans Avialable')).toBeTruthy();

    replies['client_active_plans/1001'] = { status: 1, data: [plan('Gold')] };
    // The record is empty, so "Gold" can reach the screen only through a new request that gets the
    // reply set just above.
    await act(async () => tell({} as RecordedPurchase));
    expect(screen.getByText('Gold', { includeHiddenElements: true })).toBeTruthy();
  });
});
