/*
 * Turns the waits from reconciliationGaps into seconds since the return from the pay page and
 * checks the resulting times run by run.
 */
import { reconciliationGaps } from './schedule';

describe('the questions about a pending payment', () => {
  const gaps = reconciliationGaps();
  /** Seconds after the return from the pay page at which each question is asked. */
  const askedAt = gaps.map(
    (_, index) => gaps.slice(0, index + 1).reduce((a, b) => a + b, 0) / 1000,
  );

  it('asks first 20 s after the return, then every 3, 6, 10 and 30 s, then once a minute', () => {
    expect(askedAt.slice(0, 12)).toEqual([20, 23, 26, 29, 32, 35, 38, 41, 44, 47, 50, 56]);
    expect(askedAt.filter((at) => at > 50 && at <= 110)).toEqual([
      56, 62, 68, 74, 80, 86, 92, 98, 104, 110,
    ]);
    expect(askedAt.filter((at) => at > 110 && at <= 170)).toEqual([120, 130, 140, 150, 160, 170]);
    expect(askedAt.filter((at) => at > 170 && at <= 230)).toEqual([200, 230]);
    expect(gaps.slice(askedAt.indexOf(230) + 1).every((gap) => gap === 60_000)).toBe(true);
  });

  it('stops within 20 minutes', () => {
    // The 60 s steps go on from 230 s: 16 of them reach 1190 s, and a 17th would end at 1250 s,
    // past the limit of 1200 s.
    expect(askedAt.at(-1)).toBeLessThanOrEqual(20 * 60);
    expect(askedAt.at(-1)).toBeGreaterThan(19 * 60);
  });
});
