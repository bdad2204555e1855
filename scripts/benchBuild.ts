// The sizes of what an `expo export` wrote: the web build's scripts and the Android bundles.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { mergeSizes, packageSizesOf, type PackageSize } from './benchPackages';

export type FileSize = { file: string; raw: number; gzip: number };

function sizeOf(dir: string, file: string): FileSize {
  const bytes = readFileSync(path.join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => file.endsWith(extension) && statSync(path.join(dir, file)).isFile())
    .sort();
}

/**
 * The web build's scripts: those index.html loads (the main bundle) and those it does not (chunks
 * fetched later, when the code that imports them runs).
 */
export function webBundles(distDir: string): { main: FileSize[]; later: FileSize[] } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g)].map((match) => match[1] ?? ''),
  );
  const scripts = filesUnder(distDir, '.js');
  return {
    main: scripts.filter((file) => loaded.has(file)).map((file) => sizeOf(distDir, file)),
    later: scripts.filter((file) => !loaded.has(file)).map((file) => sizeOf(distDir, file)),
  };
}

/** The Hermes bytecode bundles of an Android export. */
export function hermesBundles(distDir: string): FileSize[] {
  return filesUnder(distDir, '.hbc').map((file) => sizeOf(distDir, file));
}

/** The packages of an Android export's Hermes bundles, largest first, from their source maps. */
export function hermesPackages(distDir: string): PackageSize[] {
  return mergeSizes(
    hermesBundles(distDir).map(({ file }) => packageSizesOf(path.join(distDir, `${file}.map`))),
  );
}

export function total(files: readonly FileSize[]): { raw: number; gzip: number } {
  return files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), {
    raw: 0,
    gzip: 0,
  });
}
