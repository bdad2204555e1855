// The list table: each list screen's median time from its reply to its first row at each size,
// and whether the largest list holds both budgets.
import { median, milliseconds } from './benchReport';
import { listSizes, type ListTimings } from './benchLists';

export const listBudgets = { largestOverSmallest: 2, largestMs: 1000 };

export function listRows(timings: ListTimings): string[][] {
  const smallest = listSizes[0];
  const largest = listSizes[listSizes.length - 1] ?? smallest;
  return [
    [
      'list screen',
      ...listSizes.map((size) => `${size.toLocaleString('en')} records`),
      `${largest.toLocaleString('en')} / ${smallest}`,
      'budget',
      'result',
    ],
    ...Object.entries(timings).map(([screen, bySize]) => {
      const at = (size: number) => median(bySize[size] ?? []);
      const ratio = at(largest) / at(smallest);
      const held =
        Number.isFinite(ratio) &&
        ratio <= listBudgets.largestOverSmallest &&
        at(largest) <= listBudgets.largestMs;
      return [
        screen,
        ...listSizes.map((size) =>
          Number.isFinite(at(size)) ? milliseconds(at(size)) : 'no figure',
        ),
        Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'no figure',
        `<= ${listBudgets.largestOverSmallest}x and <= ${listBudgets.largestMs} ms`,
        held ? 'pass' : 'fall short',
      ];
    }),
  ];
}
