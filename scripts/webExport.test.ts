// Metro's cache does not see the environment, and the settings are inlined into the bundle when
// a module is compiled: two exports in a row, sharing one cache, must each carry their own. The
// first export's source maps also tell what the page's start-up scripts hold.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webBundles } from './benchBuild';
import { exportBundle } from './expoExport';
import { Colors } from '../src/components/theme/colors';
import { firstFilesOf } from './webPreloads';
import { drawPageSplash, PAGE_SPLASH_LOGO_ID, splashLogoOf } from './webSplash';

let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tarnwick-export-'));
  mkdirSync(path.join(work, 'tmp'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/** Exports the web app into its own folder, with Metro's cache in the shared temporary folder. */
async function exportWeb(
  name: string,
  env: Record<string, string>,
  options: { sourceMaps?: boolean } = {},
): Promise<string> {
  const out = path.join(work, name);
  await exportBundle({
    platform: 'web',
    outputDir: out,
    tmpDir: path.join(work, 'tmp'),
    env,
    ...options,
  });
  return out;
}

function allScripts(out: string): string {
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

/** The modules of the scripts that index.html loads, from their source maps. */
function startupModules(out: string): string[] {
  return webBundles(out).main.flatMap(({ file }) => {
    const map = JSON.parse(readFileSync(path.join(out, `${file}.map`), 'utf8')) as {
      sources: string[];
    };
    return map.sources;
  });
}

describe('web export', () => {
  let firstOut: string;
  let secondOut: string;

  beforeAll(async () => {
    firstOut = await exportWeb(
      'first',
      { TARNWICK_BACKEND_URL: 'https://first-build.example/' },
      { sourceMaps: true },
    );
    secondOut = await exportWeb('second', {
      TARNWICK_BACKEND_URL: 'https://second-build.example/',
    });
  }, 300_000);

  it('bakes the settings of its own environment into each bundle', () => {
    const first = allScripts(firstOut);
    const second = allScripts(secondOut);
    // Compared as flags: a failure would otherwise print the whole bundle.
    expect({
      firstHasItsOwn: first.includes('https://first-build.example/'),
      secondHasItsOwn: second.includes('https://second-build.example/'),
      secondHasTheFirst: second.includes('https://first-build.example/'),
    }).toEqual({ firstHasItsOwn: true, secondHasItsOwn: true, secondHasTheFirst: false });
  });

  it('starts the page with the splash and the frame, leaving screens, tab bar and pictures for later', () => {
    const modules = startupModules(firstOut);
    // The scan must see the start-up modules at all.
    expect(modules).toContain('/src/app/splash/SplashScreen.tsx');
    const later = modules.filter(
      (module) =>
        /^\/src\/screens\/.+\//.test(module) ||
        module === '/src/screens/screens.ts' ||
        module === '/src/components/index.ts' ||
        module === '/src/app/navigation/MyTabs.tsx' ||
        module.includes('/node_modules/expo-image/') ||
        module.includes('/node_modules/@react-navigation/bottom-tabs/') ||
        module.startsWith('/src/payment/'),
    );
    expect(later).toEqual([]);
  });

  it('lists in the page the screens’ chunk and the logo, which the page does not load itself', () => {
    const html = readFileSync(path.join(firstOut, 'index.html'), 'utf8');
    const files = firstFilesOf(firstOut);
    expect(files.map((file) => file.as)).toEqual(['script', 'image']);
    expect(html).toContain(JSON.stringify(files));
    const loaded = webBundles(firstOut).main.map((bundle) => `/${bundle.file}`);
    expect(loaded).not.toContain(files[0]?.href);
  });

  it("draws the app's splash in the page's root, once, with the app's logo and background", () => {
    const page = path.join(firstOut, 'index.html');
    // Drawn again over a drawn page, as a second run over one export would.
    drawPageSplash(firstOut);
    const html = readFileSync(page, 'utf8');
    const logo = splashLogoOf(firstOut);
    expect(logo).toBe(firstFilesOf(firstOut).find((file) => file.as === 'image')?.href);
    const root = /<div id="root">(.*?)<\/div>\n/.exec(html)?.[1];
    expect(root).toBe(
      `<div id="page-splash"><img src="${logo}" alt="tarnwick" data-testid="${PAGE_SPLASH_LOGO_ID}"` +
        ' fetchpriority="high" /></div>',
    );
    expect(html.match(/id="page-splash"/g)).toHaveLength(1);
    expect(html.match(/id="page-splash-style"/g)).toHaveLength(1);
    expect(html).toContain(
      `#page-splash{position:relative;flex:1;background:${Colors.light_white}}`,
    );
  });
});
