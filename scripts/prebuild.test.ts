// The Android project that `expo prebuild` generates from the app config: its main activity must
// take the app's tarnwick:// links, which open the site's hidden routes on a phone.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** Build output, sandbox data and generated native folders stay behind. */
const leftOut =
  /^(node_modules|\.git|dist(-.*)?|\.sandbox-data|\.e2e-artifacts|\.expo|android|ios)$/;

let work: string;
let manifest: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'tarnwick-prebuild-'));
  const project = path.join(work, 'project');
  // Prebuild writes into the project, so it runs on a copy, never on the working tree.
  cpSync(root, project, {
    recursive: true,
    filter: (source) => path.dirname(source) !== root || !leftOut.test(path.basename(source)),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The Firebase plugin only copies this file into the native project.
  const googleServices = path.join(work, 'google-services.json');
  writeFileSync(googleServices, '{}');
  await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env: {
        ...process.env,
        TARNWICK_GOOGLE_SERVICES_FILE: googleServices,
        TMPDIR: work,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  ).catch((error: { stdout?: string; stderr?: string }) => {
    throw new Error(`expo prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  });
  manifest = readFileSync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
}, 300_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

const mainActivity = () =>
  /<activity android:name="\.MainActivity"[^>]*>[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';

describe('the generated Android manifest', () => {
  it('lets the main activity take tarnwick:// links from any app or browser', () => {
    const filters = mainActivity().match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const links = filters.filter((filter) => filter.includes('android:scheme="tarnwick"'));
    expect(links).toHaveLength(1);
    for (const line of [
      '<action android:name="android.intent.action.VIEW"/>',
      '<category android:name="android.intent.category.DEFAULT"/>',
      '<category android:name="android.intent.category.BROWSABLE"/>',
    ]) {
      expect(links[0]).toContain(line);
    }
  });

  it('hands a link to the running app instead of starting a second one', () => {
    expect(mainActivity()).toMatch(/^<activity [^>]*android:launchMode="singleTask"/);
    expect(mainActivity()).toMatch(/^<activity [^>]*android:exported="true"/);
  });
});
