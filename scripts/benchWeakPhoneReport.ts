// The weak phone's figures as tables: the medians of each open, the wire-time bound beside Home
// and the ratio of the two; then the budgets: the splash of a second open within a round trip,
// a first open near its bound, and Home soon after the tab bar's first frame.
import { kilobytes, median, milliseconds, verdict } from './benchReport';
import { opens, weakPhone, type Open, type OpenTiming } from './benchWeakPhone';

export const weakPhoneBudgets = {
  firstOpenMs: 1000,
  firstOverBound: 1.1,
  secondOpenMs: 150,
  secondSplashMs: weakPhone.roundTripMs,
};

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

const times = (ratio: number) => `${ratio.toFixed(2)}x`;

/** A budget on the median of a figure, which every run must have reached to pass. */
function budgetRow(
  name: string,
  values: readonly (number | undefined)[],
  budget: number,
  format: (value: number) => string,
): string[] {
  const reached = values.length > 0 && values.every((v) => v !== undefined && Number.isFinite(v));
  const result = reached ? verdict(median(values as number[]), budget) : 'fall short';
  return [name, cell(values, format), result];
}

/** Each budget of the weak phone with its figure, the median of the rounds, and its result. */
export function weakPhoneBudgetRows(timings: Record<Open, readonly OpenTiming[]>): string[][] {
  const first = timings['first open'];
  const second = timings['second open'];
  const offline = timings['second open offline'];
  const b = weakPhoneBudgets;
  const offlineDrawn = offline.filter((t) => afterTabBar(t) !== undefined).length;
  return [
    ['budget', 'figure', 'result'],
    budgetRow(
      `first open: Home after the tab bar <= ${b.firstOpenMs} ms`,
      first.map(afterTabBar),
      b.firstOpenMs,
      milliseconds,
    ),
    budgetRow(
      `first open: Home / bound <= ${b.firstOverBound.toFixed(2)}x`,
      first.map(overBound),
      b.firstOverBound,
      times,
    ),
    budgetRow(
      `second open: splash <= ${b.secondSplashMs} ms (one round trip)`,
      second.map((t) => t.splash),
      b.secondSplashMs,
      milliseconds,
    ),
    budgetRow(
      `second open: Home after the tab bar <= ${b.secondOpenMs} ms`,
      second.map(afterTabBar),
      b.secondOpenMs,
      milliseconds,
    ),
    [
      'second open offline: Home with last-known data',
      `drawn in ${offlineDrawn} of ${offline.length}`,
      offline.length > 0 && offlineDrawn === offline.length ? 'pass' : 'fall short',
    ],
  ];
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
        cell(runs.map(overBound), times),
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
