// Accessibility checks of a page with axe-core, run inside the page.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Violation = {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** For a contrast finding: the text's and the background's colours at each place, as #rrggbb. */
  colours: [string, string][];
};

export type AxeReport = {
  /** Serious and critical violations: each one fails a test. */
  serious: Violation[];
  /** Colour contrast falls short where the brand colours are fixed: reported, never failed. */
  contrast: Violation[];
};

export async function checkAccessibility(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      colours: violation.nodes.flatMap((node) =>
        node.any
          .map((check) => check.data as { fgColor?: string; bgColor?: string } | null)
          .filter((data) => typeof data?.fgColor === 'string' && typeof data.bgColor === 'string')
          .map((data): [string, string] => [
            String(data?.fgColor).toLowerCase(),
            String(data?.bgColor).toLowerCase(),
          ]),
      ),
    }));
  });
  return {
    serious: violations.filter(
      (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
    ),
    contrast: violations.filter((v) => v.id === 'color-contrast'),
  };
}

/** One line per violation, for a test's diagnostics or failure message. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.targets.slice(0, 3).join(', ')}`)
    .join('\n');
}

/** Contrast findings kept on each screen, for one line over the whole run. */
export function contrastSummary(kept: { screen: string; contrast: Violation[] }[]): string {
  const shown = kept.filter(({ contrast }) => contrast.length > 0);
  const elements = shown.flatMap(({ contrast }) => contrast.flatMap((v) => v.targets)).length;
  const pairs = new Set(
    shown.flatMap(({ contrast }) =>
      contrast.flatMap((v) => v.colours.map(([text, background]) => `${text} on ${background}`)),
    ),
  );
  return (
    `colour contrast below AA kept for the brand colours: ${elements} elements on ` +
    `${shown.length} of ${kept.length} screens, in ${pairs.size} colour pairs (${[...pairs].sort().join(', ')})`
  );
}
