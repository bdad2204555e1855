// The benchmark's builds: an `expo export` of one project for one platform into a folder of its
// own, with its own temporary folder (and so its own Metro cache), and the sizes of what it wrote.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const expoCli = require.resolve('expo/bin/cli', { paths: [path.resolve(__dirname, '..')] });

export type ExportJob = {
  projectRoot: string;
  platform: 'web' | 'android';
  outputDir: string;
  tmpDir: string;
  env?: Record<string, string>;
};

/** Runs the export; a failure answers the end of its output. */
export function exportBundle(job: ExportJob): Promise<void> {
  mkdirSync(job.tmpDir, { recursive: true });
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', job.platform, '--output-dir', job.outputDir],
    {
      cwd: job.projectRoot,
      env: {
        ...process.env,
        ...job.env,
        TMPDIR: job.tmpDir,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(new Error(`expo export (${job.platform}) failed in ${job.projectRoot}:\n${output}`));
    });
  });
}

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

export function total(files: readonly FileSize[]): { raw: number; gzip: number } {
  return files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), {
    raw: 0,
    gzip: 0,
  });
}
