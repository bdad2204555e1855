// Every `expo export` of the repository runs here: the web build, the Android bundle, the
// benchmark's builds and the web export's tests. `tsx scripts/expoExport.ts <platform> <dir>`
// exports this project from the command line.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { moveSharedCode } from './webChunks';
import { listFirstFiles } from './webPreloads';
import { drawPageSplash } from './webSplash';

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

export type ExportJob = {
  platform: 'web' | 'android';
  outputDir: string;
  /** The project to export; this one unless told. */
  projectRoot?: string;
  /** A temporary folder (and so a Metro cache) of the export's own, apart from any other. */
  tmpDir?: string;
  env?: Record<string, string>;
  sourceMaps?: boolean;
  /** Shows the export's output as it runs; otherwise only a failure tells its end. */
  showOutput?: boolean;
};

/** Runs the export; a failure answers the end of its output (shown or not). */
export function exportBundle(job: ExportJob): Promise<void> {
  const projectRoot = job.projectRoot ?? root;
  if (job.tmpDir) mkdirSync(job.tmpDir, { recursive: true });
  const args = ['export', '--platform', job.platform, '--output-dir', job.outputDir];
  const child = spawn(
    process.execPath,
    [expoCli, ...args, ...(job.sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...job.env,
        ...(job.tmpDir ? { TMPDIR: job.tmpDir } : {}),
        EXPO_NO_TELEMETRY: '1',
        // Output nobody watches gets no progress bar.
        ...(job.showOutput ? {} : { CI: '1' }),
      },
      stdio: job.showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export (${job.platform}) failed in ${projectRoot}:\n${output}`));
        return;
      }
      try {
        // This app's chunks and page are set for its first open, and its page draws the splash
        // itself; another project's are left as exported.
        if (job.platform === 'web' && projectRoot === root) {
          const distDir = path.resolve(projectRoot, job.outputDir);
          moveSharedCode(distDir);
          listFirstFiles(distDir);
          drawPageSplash(distDir);
        }
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

if (require.main === module) {
  const [platform, outputDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outputDir) {
    console.error('usage: tsx scripts/expoExport.ts web|android <output dir>');
    process.exit(2);
  }
  exportBundle({ platform, outputDir, showOutput: true }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
