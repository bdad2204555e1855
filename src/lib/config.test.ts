/*
 * Checks how `readSettings` turns raw environment text into the time limit and the crash report
 * switch, including what it falls back to.
 */
import { readSettings } from './config';

describe('the request time limit', () => {
  it.each([
    ['unset', undefined, 30_000],
    ['empty', '', 30_000],
    ['zero', '0', 30_000],
    ['not a whole number', '2.5', 30_000],
    ['negative', '-100', 30_000],
    ['given', '4500', 4500],
    ['given with blanks around it', ' 60000 ', 60_000],
  ])('%s (%p) gives %i ms', (_case, value, limit) => {
    // "0" is all digits but not above 0, and "2.5" is not all digits, so both end at 30000.
    const env = value === undefined ? {} : { TARNWICK_REQUEST_TIMEOUT_MS: value };
    expect(readSettings(env).requestTimeoutMs).toBe(limit);
  });
});

describe('the crash reports setting', () => {
  it.each([
    ['a sandbox build, unset', {}, false, false],
    ['a release build, unset', { TARNWICK_RELEASE: '1' }, true, false],
    ['a sandbox build, on', { TARNWICK_CRASH_REPORTS: '1' }, true, true],
    ['a release build, off', { TARNWICK_RELEASE: '1', TARNWICK_CRASH_REPORTS: '0' }, false, true],
    [
      'a release build, neither 1 nor 0',
      { TARNWICK_RELEASE: '1', TARNWICK_CRASH_REPORTS: 'no' },
      true,
      false,
    ],
  ])('%s: on %p, decided %p', (_case, env, on, decided) => {
    const settings = readSettings(env);
    // "no" reads as undecided: the switch then follows the release flag, giving true, while the
    // decided flag stays false.
    expect([settings.crashReports, settings.crashReportsDecided]).toEqual([on, decided]);
  });
});
