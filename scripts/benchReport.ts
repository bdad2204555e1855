// The benchmark's figures as text: sizes, medians, ratios and whether a budget holds.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

/** The median with the spread of the runs beside it: "412 ms (min 398, max 455)". */
export function medianWithSpread(values: readonly number[]): string {
  if (values.length === 0) return 'no figure';
  const round = (value: number) => Math.round(value);
  return `${milliseconds(median(values))} (min ${round(Math.min(...values))}, max ${round(Math.max(...values))})`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

export function milliseconds(value: number): string {
  return `${Math.round(value)} ms`;
}

export function ratioOf(app: number, reference: number): number {
  return reference > 0 ? app / reference : Number.NaN;
}

/** "pass" when the figure is within its budget, else "fall short"; "no figure" without one. */
export function verdict(figure: number, budget: number): string {
  if (!Number.isFinite(figure)) return 'no figure';
  return figure <= budget ? 'pass' : 'fall short';
}

/** The milliseconds per keystroke that the search benchmark printed, if it printed one. */
export function searchFigure(output: string): number | undefined {
  const lines = output.split('\n').filter((line) => /keystroke/i.test(line));
  for (const line of lines.reverse()) {
    const match =
      /(\d+(?:\.\d+)?)\s*ms\s*(?:per|\/|an?)\s*keystroke/i.exec(line) ??
      /(\d+(?:\.\d+)?)\s*ms/i.exec(line);
    if (match?.[1]) return Number(match[1]);
  }
  return undefined;
}

/** Rows of cells as left-aligned columns. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths: number[] = [];
  for (const row of rows) {
    row.forEach((cell, i) => {
      widths[i] = Math.max(widths[i] ?? 0, cell.length);
    });
  }
  return rows
    .map((row) =>
      row
        .map((cell, i) => cell.padEnd(widths[i] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
