// Metro's cache does not see the environment, and the settings are inlined into the bundle when
// a module is compiled: two exports in a row, sharing one cache, must each carry their own.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tarnwick-export-'));
  mkdirSync(path.join(work, 'tmp'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/** Exports the web app into its own folder, with Metro's cache in the shared temporary folder. */
async function exportWeb(name: string, env: Record<string, string>): Promise<string> {
  const out = path.join(work, name);
  const started = Date.now();
  await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: root,
      env: { ...process.env, ...env, TMPDIR: path.join(work, 'tmp'), EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  ).catch((error: { stdout?: string; stderr?: string }) => {
    throw new Error(`export ${name} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  });
  console.log(`web export "${name}": ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

describe('web export', () => {
  it('bakes the settings of its own environment into each bundle', async () => {
    const first = await exportWeb('first', {
      TARNWICK_BACKEND_URL: 'https://first-build.example/',
    });
    const second = await exportWeb('second', {
      TARNWICK_BACKEND_URL: 'https://second-build.example/',
    });
    // Compared as flags: a failure would otherwise print the whole bundle.
    expect({
      firstHasItsOwn: first.includes('https://first-build.example/'),
      secondHasItsOwn: second.includes('https://second-build.example/'),
      secondHasTheFirst: second.includes('https://first-build.example/'),
    }).toEqual({ firstHasItsOwn: true, secondHasItsOwn: true, secondHasTheFirst: false });
  }, 300_000);
});
