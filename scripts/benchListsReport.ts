// The list table: each list screen's median time from the press that asks for its list to its
// first row at each size, the largest list's time after its reply, and whether the largest list
// holds both budgets.
import { median, milliseconds } from './benchReport';
import { listSizes, type ListTiming, type ListTimings } from './benchLists';

export const listBudgets = { largestOverSmallest: 2, largestMs: 1000 };

const shown = (value: number) => (Number.isFinite(value) ? milliseconds(value) : 'no figure');

export function listRows(timings: ListTimings): string[][] {
  const smallest = listSizes[0];
  const largest = listSizes[listSizes.length - 1] ?? smallest;
  return [
    [
      'list screen',
      ...listSizes.map((size) => `${size.toLocaleString('en')} records`),
      `${largest.toLocaleString('en')} / ${smallest}`,
      `${largest.toLocaleString('en')} after the reply`,
      'budget',
      'result',
    ],
    ...Object.entries(timings).map(([screen, bySize]) => {
      const at = (size: number, figure: keyof ListTiming) =>
        median((bySize[size] ?? []).map((run) => run[figure]));
      const ratio = at(largest, 'fromPress') / at(smallest, 'fromPress');
      const afterReply = at(largest, 'afterReply');
      const held =
        Number.isFinite(ratio) &&
        ratio <= listBudgets.largestOverSmallest &&
        afterReply <= listBudgets.largestMs;
      return [
        screen,
        ...listSizes.map((size) => shown(at(size, 'fromPress'))),
        Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'no figure',
        shown(afterReply),
        `<= ${listBudgets.largestOverSmallest}x, and <= ${listBudgets.largestMs} ms after the reply`,
        held ? 'pass' : 'fall short',
      ];
    }),
  ];
}
