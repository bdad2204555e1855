// What weighs in a Hermes bundle: the bytecode that its source map attributes to each package
// (or each folder of the app's own code), largest first.
import { readFileSync } from 'node:fs';

import { kilobytes } from './benchReport';

export type PackageSize = { name: string; bytes: number };

const base64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The numbers of one source map segment (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/** The package a bundled file belongs to: the innermost node_modules entry, else its folder. */
export function packageOf(source: string): string {
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (inPackage?.[1]) return inPackage[1];
  const parts = source.replace(/^\//, '').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : (parts[0] ?? source);
}

/**
 * Hermes maps its bytecode as one line whose columns are byte offsets: each mapped stretch runs to
 * the next mapping and counts for the source it maps to.
 */
export function packageSizes(map: { sources: string[]; mappings: string }): PackageSize[] {
  const stretches: [offset: number, source: number][] = [];
  let offset = 0;
  let source = 0;
  for (const segment of (map.mappings.split(';')[0] ?? '').split(',')) {
    if (!segment) continue;
    const [column = 0, sourceStep] = decodeSegment(segment);
    offset += column;
    if (sourceStep === undefined) continue;
    source += sourceStep;
    stretches.push([offset, source]);
  }
  stretches.sort((a, b) => a[0] - b[0]);
  const parts: PackageSize[] = [];
  stretches.forEach(([start, index], i) => {
    const next = stretches[i + 1];
    if (next) parts.push({ name: packageOf(map.sources[index] ?? '?'), bytes: next[0] - start });
  });
  return mergeSizes([parts]);
}

export function packageSizesOf(mapFile: string): PackageSize[] {
  return packageSizes(
    JSON.parse(readFileSync(mapFile, 'utf8')) as Parameters<typeof packageSizes>[0],
  );
}

/** The sizes of several bundles added up per package, largest first. */
export function mergeSizes(bundles: readonly (readonly PackageSize[])[]): PackageSize[] {
  const sizes = new Map<string, number>();
  for (const p of bundles.flat()) sizes.set(p.name, (sizes.get(p.name) ?? 0) + p.bytes);
  return [...sizes]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}

/**
 * The app's largest packages as table rows, each beside the reference's size of the same package
 * ("-" when the reference has none), with the totals of every package at the end.
 */
export function packageRows(
  app: readonly PackageSize[],
  reference: readonly PackageSize[],
  count: number,
): string[][] {
  const inReference = new Map(reference.map((p) => [p.name, p.bytes]));
  const sum = (sizes: readonly PackageSize[]) => sizes.reduce((all, p) => all + p.bytes, 0);
  const size = (bytes: number | undefined) => (bytes === undefined ? '-' : kilobytes(bytes));
  return [
    ['package', 'app', 'reference'],
    ...app.slice(0, count).map((p) => [p.name, size(p.bytes), size(inReference.get(p.name))]),
    ['all packages', size(sum(app)), size(sum(reference))],
  ];
}
