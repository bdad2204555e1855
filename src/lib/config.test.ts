/*
 * Checks that the request time limit accepts only whole milliseconds above zero, blanks around
 * them allowed, and otherwise falls back to 30 seconds.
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
    const env = value === undefined ? {} : { TARNWICK_REQUEST_TIMEOUT_MS: value };
    expect(readSettings(env).requestTimeoutMs).toBe(limit);
  });
});
