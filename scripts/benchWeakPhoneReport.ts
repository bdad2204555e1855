// The weak phone's figures as a table: the medians of each open, the wire-time bound beside Home
// and the ratio of the two, and the budgets of Home drawn after the tab bar's first frame.
import { kilobytes, median, milliseconds } from './benchReport';
import { opens, type Open, type OpenTiming } from './benchWeakPhone';

export const weakPhoneBudgets = { secondOpenMs: 150, firstOpenMs: 1000 };

/** The median of the runs that reached a figure, and how many did when not all of them. */
function cell(values: readonly (number | undefined)[], format: (value: number) => string): string {
  const reached = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (reached.length === 0) return 'not drawn';
  const figure = format(median(reached));
  return reached.length === values.length
    ? figure
    : `${figure} (${reached.length} of ${values.length})`;
}

const afterTabBar = (t: OpenTiming) =>
  t.homeData === undefined || t.tabBar === undefined ? undefined : t.homeData - t.tabBar;

/** Home's time over its wire-time bound; none for an open that needed nothing of the wire. */
const overBound = (t: OpenTiming) =>
  t.homeData === undefined || !t.boundMs ? undefined : t.homeData / t.boundMs;

/** "pass" when every run drew Home within the budget's median, else "fall short". */
function budgetResult(open: Open, timings: readonly OpenTiming[]): [string, string] {
  const gaps = timings.map(afterTabBar);
  const allDrawn = timings.length > 0 && gaps.every((gap) => gap !== undefined);
  if (open === 'second open offline') {
    return ['Home with last-known data', allDrawn ? 'pass' : 'fall short'];
  }
  const budget =
    open === 'first open' ? weakPhoneBudgets.firstOpenMs : weakPhoneBudgets.secondOpenMs;
  const within = allDrawn && median(gaps as number[]) <= budget;
  return [`<= ${budget} ms after the tab bar`, within ? 'pass' : 'fall short'];
}

export function weakPhoneRows(timings: Record<Open, readonly OpenTiming[]>): string[][] {
  return [
    [
      'open',
      'splash',
      'tab bar',
      'Home drawn with its data',
      'Home after the tab bar',
      'bytes before Home',
      'round trips',
      'wire bound',
      'Home / bound',
      'budget',
      'result',
    ],
    ...opens.map((open) => {
      const runs = timings[open];
      return [
        open,
        cell(
          runs.map((t) => t.splash),
          milliseconds,
        ),
        cell(
          runs.map((t) => t.tabBar),
          milliseconds,
        ),
        cell(
          runs.map((t) => t.homeData),
          milliseconds,
        ),
        cell(runs.map(afterTabBar), milliseconds),
        cell(
          runs.map((t) => t.bytesBeforeHome),
          kilobytes,
        ),
        cell(
          runs.map((t) => t.roundTrips),
          String,
        ),
        cell(
          runs.map((t) => t.boundMs),
          milliseconds,
        ),
        cell(runs.map(overBound), (ratio) => `${ratio.toFixed(2)}x`),
        ...budgetResult(open, runs),
      ];
    }),
  ];
}

/** Every run's figures, in order, for the lines under the table. */
export function weakPhoneRuns(timings: Record<Open, readonly OpenTiming[]>): string[] {
  const shown = (value: number | undefined) =>
    value === undefined ? '-' : String(Math.round(value));
  return opens.map(
    (open) =>
      `${open}: ` +
      timings[open]
        .map(
          (t) =>
            `${shown(t.splash)}/${shown(t.tabBar)}/${shown(t.homeData)}` +
            ` (bound ${shown(t.boundMs)})`,
        )
        .join('  '),
  );
}
