/*
 * Drives the crash reports switch through the real choice logic and checks three effects together:
 * the value shown, the choice stored on the phone and what reaches the fake reporter. The build's
 * setting is mocked as a writable copy, which lets one test turn reporting off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/lib/settings';
import { crashReports } from '@/platform/crashReports';
import { sent } from '@/test/fakeCrashReports';

import { CrashReportsSwitch } from './CrashReportsSwitch';

// A build that sends reports; a test may take them away.
jest.mock('@/lib/settings', () => {
  const actual = jest.requireActual<typeof import('@/lib/settings')>('@/lib/settings');
  // The other settings keep their real values; just the crash reports flag is forced on.
  return { ...actual, settings: { ...actual.settings, crashReports: true } };
});

beforeEach(() => {
  // Undoes the change made by the test that turns the flag off.
  settings.crashReports = true;
  sent.reports.length = 0;
  sent.collecting.length = 0;
});

describe('"Send crash reports" in Profile', () => {
  it('is on where the build sends reports; off stops them at once and is kept, on starts them', async () => {
    render(<CrashReportsSwitch />);
    const toggle = screen.getByLabelText('Send crash reports');
    expect(toggle.props.value).toBe(true);

    // The async `act` lets the promise work started by the switch settle before the checks.
    await act(async () => fireEvent(toggle, 'valueChange', false));
    crashReports.recordError(new Error('while off'));
    expect(screen.getByLabelText('Send crash reports').props.value).toBe(false);
    expect(await AsyncStorage.getItem('CRASH_REPORTS')).toBe('off');

    await act(async () => fireEvent(toggle, 'valueChange', true));
    crashReports.recordError(new Error('on again'));
    expect(sent.collecting).toEqual([false, true]);
    // The error recorded while off is missing for good: turning reports on again does not send it
    // later.
    expect(sent.reports.map((report) => report.message)).toEqual(['on again']);
    expect(await AsyncStorage.getItem('CRASH_REPORTS')).toBe('on');
  });

  it('is not there where the build sends none', () => {
    settings.crashReports = false;
    render(<CrashReportsSwitch />);
    expect(screen.queryByLabelText('Send crash reports')).toBeNull();
  });
});
