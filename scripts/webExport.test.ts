// Metro's cache does not see the environment, and the settings are inlined into the bundle when
// a module is compiled: two exports in a row, sharing one cache, must each carry their own. The
// first export's source maps also tell what the page's start-up scripts hold.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webBundles } from './benchBuild';
import { exportBundle } from './expoExport';
import { Colors } from '../src/components/theme/colors';
import { definitionOf, SCRIPTS_DIR } from './webChunks';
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

/** The modules of scripts of the export, from their source maps. */
function modulesOf(out: string, files: readonly string[]): string[] {
  return files.flatMap((file) => {
    const map = JSON.parse(readFileSync(path.join(out, `${file}.map`), 'utf8')) as {
      sources: string[];
    };
    return map.sources;
  });
}

/** The modules of the scripts that index.html loads. */
const startupModules = (out: string) =>
  modulesOf(
    out,
    webBundles(out).main.map(({ file }) => file),
  );

/** The one script of the export whose name starts so. */
function scriptNamed(out: string, stem: string): string {
  const found = readdirSync(path.join(out, SCRIPTS_DIR)).filter(
    (file) => file.startsWith(stem) && file.endsWith('.js'),
  );
  expect(found).toHaveLength(1);
  return `${SCRIPTS_DIR}/${found[0]}`;
}

/** The modules each script defines and the ones they require, by id. */
function definitionsIn(out: string, files: readonly string[]) {
  const defined = new Set<number>();
  const required = new Set<number>();
  for (const file of files) {
    for (const line of readFileSync(path.join(out, file), 'utf8').split('\n')) {
      const definition = definitionOf(line);
      if (!definition) continue;
      defined.add(definition.id);
      definition.deps.forEach((dep) => required.add(dep));
    }
  }
  return { defined, required };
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
        module === '/src/screens/laterScreens.ts' ||
        module === '/src/components/index.ts' ||
        module === '/src/app/navigation/MyTabs.tsx' ||
        module.includes('/node_modules/expo-image/') ||
        module.includes('/node_modules/@react-navigation/bottom-tabs/') ||
        module.startsWith('/src/payment/'),
    );
    expect(later).toEqual([]);
  });

  it('lists in the page the first screens’ chunk and the logo, which the page does not load itself', () => {
    const html = readFileSync(path.join(firstOut, 'index.html'), 'utf8');
    const files = firstFilesOf(firstOut);
    expect(files.map((file) => file.as)).toEqual(['script', 'image']);
    expect(files[0]?.href).toBe(`/${scriptNamed(firstOut, 'firstScreens-')}`);
    expect(html).toContain(JSON.stringify(files));
    const loaded = webBundles(firstOut).main.map((bundle) => `/${bundle.file}`);
    expect(loaded).not.toContain(files[0]?.href);
    expect(html).not.toContain('laterScreens-');
  });

  it('puts the tab bar, Home, registration and sign-in in the first chunk, and the other screens in the later one', () => {
    const first = modulesOf(firstOut, [scriptNamed(firstOut, 'firstScreens-')]);
    const later = modulesOf(firstOut, [scriptNamed(firstOut, 'laterScreens-')]);
    const screensOf = (modules: string[]) =>
      [
        ...new Set(modules.flatMap((module) => /\/src\/screens\/(\w+)\//.exec(module)?.[1] ?? [])),
      ].sort();
    expect(first).toContain('/src/app/navigation/MyTabs.tsx');
    expect(first).toContain('/src/components/index.ts');
    // Their own folders, and the shared parts Home draws (the site screens' sign-out, plan prices).
    expect(screensOf(first)).toEqual([
      'HomeScreen',
      'LoginScreen',
      'PlanShared',
      'RegisterScreen',
      'SiteShared',
    ]);
    expect(screensOf(later)).toEqual(
      expect.arrayContaining(['LogScreen', 'MyPlans', 'ProfileScreen', 'Transport', 'UploadVideo']),
    );
    expect(screensOf(later)).not.toContain('HomeScreen');
    expect(screensOf(later)).not.toContain('LoginScreen');
  });

  it('needs for the later screens nothing beyond the start-up scripts, the first chunk and their own', () => {
    const runsBefore = [
      ...webBundles(firstOut).main.map(({ file }) => file),
      scriptNamed(firstOut, 'firstScreens-'),
    ];
    const before = definitionsIn(firstOut, runsBefore);
    const later = definitionsIn(firstOut, [scriptNamed(firstOut, 'laterScreens-')]);
    const missing = [...later.required].filter(
      (id) => !later.defined.has(id) && !before.defined.has(id),
    );
    expect(later.defined.size).toBeGreaterThan(50);
    expect(missing).toEqual([]);
    // The first chunk runs on the start-up scripts alone.
    const first = definitionsIn(firstOut, [scriptNamed(firstOut, 'firstScreens-')]);
    const startup = definitionsIn(
      firstOut,
      webBundles(firstOut).main.map(({ file }) => file),
    );
    expect(
      [...first.required].filter((id) => !first.defined.has(id) && !startup.defined.has(id)),
    ).toEqual([]);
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
