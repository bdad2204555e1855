// When a pending payment is asked about again while the app is open: the gateway's own
// reconciliation schedule for pending transactions, counted from the return from the pay page.

const SECOND = 1000;

/** The first question, then each run of equal steps as [step, how long the run lasts]. */
const FIRST_CHECK_MS = 20 * SECOND;
const RUNS: readonly [number, number][] = [
  [3 * SECOND, 30 * SECOND],
  [6 * SECOND, 60 * SECOND],
  [10 * SECOND, 60 * SECOND],
  [30 * SECOND, 60 * SECOND],
];
const LAST_STEP_MS = 60 * SECOND;
const GIVE_UP_AFTER_MS = 20 * 60 * SECOND;

/** The waits before each question, in milliseconds; together they stay within 20 minutes. */
export function reconciliationGaps(): number[] {
  const gaps = [FIRST_CHECK_MS];
  for (const [step, length] of RUNS) {
    for (let waited = 0; waited < length; waited += step) gaps.push(step);
  }
  const elapsed = gaps.reduce((sum, gap) => sum + gap, 0);
  const minutes = Math.floor((GIVE_UP_AFTER_MS - elapsed) / LAST_STEP_MS);
  return [...gaps, ...Array<number>(minutes).fill(LAST_STEP_MS)];
}
