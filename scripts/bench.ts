// `npm run bench`: the app beside a minimal reference app on the same stack. Builds both for the
// web and Android in temporary folders, times their first splash frame and first contentful paint
// in headless Chromium, times the app to its first tab and on to Home drawn with its data against
// the sandboxes, then the same on a weak phone, weighs the Android bundle's packages, runs the
// gate-queue search benchmark, and prints every figure with its budget.
// Budgets are reported, never enforced: the exit code is that of the run itself.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { hermesBundles, hermesPackages, total, webBundles, type FileSize } from './benchBuild';
import { timeHome, timeSplashes } from './benchStartup';
import { writeReferenceApp } from './benchReference';
import {
  kilobytes,
  median,
  medianWithSpread,
  milliseconds,
  ratioOf,
  searchFigure,
  table,
  verdict,
} from './benchReport';
import { packageRows } from './benchPackages';
import { listSizes, timeLists } from './benchLists';
import { listRows } from './benchListsReport';
import { timeWeakPhone, opens, weakPhone } from './benchWeakPhone';
import { weakPhoneBudgetRows, weakPhoneRows, weakPhoneRuns } from './benchWeakPhoneReport';
import { sandboxWebEnv } from './buildWeb';
import { launchChromium } from './chromium';
import { exportBundle } from './expoExport';
import { startSandboxStack } from './sandboxStack';
import { startWebServer } from './webServer';

/**
 * The app's project folder, one level above this script. It is what gets exported, where
 * package.json is read and where the search benchmark runs.
 */
const root = path.resolve(__dirname, '..');
/**
 * With an odd number of runs the median is a time that was really measured; an even number would
 * give the mean of the two in the middle.
 */
const PAINT_RUNS = 21;
const WEAK_PHONE_ROUNDS = 5;
const LARGEST_PACKAGES = 15;
const TAB_RUNS = 5;
const LIST_RUNS = 3;
/**
 * The first four are ratios of the app to the reference, the two ending in Ms are plain
 * milliseconds. The weak phone and the list screens have their budgets in their own report
 * modules, not here.
 */
const budgets = {
  webGzip: 1.2,
  hermes: 1.35,
  firstPaint: 1.2,
  firstContentfulPaint: 1.0,
  homeDataMs: 250,
  searchMs: 4,
};
/** A seeded client with running plans, so that the tabs open on real records. */
const signedIn = {
  USERDATA: JSON.stringify({ client_id: '1001', user_type: 'company' }),
  USERID: '"1001"',
};

/**
 * Progress goes to standard error, so that redirecting standard output captures the report without
 * these lines.
 */
const note = (line: string) => process.stderr.write(`bench: ${line}\n`);

type Closable = { close(): Promise<unknown> };

/**
 * Exports both apps for both platforms under the work folder, then weighs what came out. The four
 * exports run at once, so each has an output and a temporary folder of its own. The Android ones
 * ask for source maps, which the package weights are drawn from. The two web folders are returned
 * as paths because they are served later and must outlive this call.
 */
async function buildAll(work: string) {
  const reference = writeReferenceApp(path.join(work, 'reference'));
  const out = (name: string) => path.join(work, name);
  note('exporting the app and the reference for the web and Android (in parallel)');
  // Every export runs to its end before a failure is passed on: the work folder is removed then.
  const exports = await Promise.allSettled([
    exportBundle({
      projectRoot: root,
      platform: 'web',
      outputDir: out('app-web'),
      tmpDir: out('tmp-app-web'),
      env: sandboxWebEnv,
    }),
    exportBundle({
      projectRoot: root,
      platform: 'android',
      outputDir: out('app-android'),
      tmpDir: out('tmp-app-android'),
      sourceMaps: true,
    }),
    exportBundle({
      projectRoot: reference,
      platform: 'web',
      outputDir: out('reference-web'),
      tmpDir: out('tmp-reference-web'),
    }),
    exportBundle({
      projectRoot: reference,
      platform: 'android',
      outputDir: out('reference-android'),
      tmpDir: out('tmp-reference-android'),
      sourceMaps: true,
    }),
  ]);
  // allSettled does not reject, so without this loop a failed export would go on to be weighed.
  // The first failure in the order of the list above is thrown, whichever export failed first in
  // time.
  for (const result of exports) if (result.status === 'rejected') throw result.reason;
  return {
    app: { web: webBundles(out('app-web')), hermes: hermesBundles(out('app-android')) },
    reference: {
      web: webBundles(out('reference-web')),
      hermes: hermesBundles(out('reference-android')),
    },
    packages: {
      app: hermesPackages(out('app-android')),
      reference: hermesPackages(out('reference-android')),
    },
    appWebDir: out('app-web'),
    referenceWebDir: out('reference-web'),
  };
}

/** The app served with fresh sandboxes on its own origin, as the browser suite serves it. */
async function serveApp(distDir: string, held: Closable[]): Promise<string> {
  const stack = await startSandboxStack({ distDir, mode: 'test' });
  // Handed over as soon as it runs, so that main's cleanup closes it even if the next step throws.
  held.push(stack);
  return stack.url;
}

/** The search benchmark's own output and figure, or why there is none. */
function runSearchBench(): { figure?: number; output: string } {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  // A missing script is a result, not an error: the report prints this text and "no figure", and
  // the rest of the figures still appear.
  if (!manifest.scripts?.['bench:search']) {
    return { output: 'missing: package.json has no "bench:search" script yet' };
  }
  note('running npm run bench:search');
  // Blocks until the benchmark ends. With --silent npm keeps its own lines out of the output that
  // is searched for the figure.
  const run = spawnSync('npm', ['run', '--silent', 'bench:search'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  // Standard output comes first and standard error after it, not interleaved as they were written.
  // Both are null if the process could not be started, hence the empty strings.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
  // A failed benchmark gives up its figure even if it printed one, and its output goes into the
  // report to explain why. The status is null, and printed so, when a signal ended the process or
  // it never started.
  if (run.status !== 0) return { output: `failed (exit ${run.status}):\n${output}` };
  return { figure: searchFigure(output), output };
}

const sizeCells = (size: { raw: number; gzip: number }) =>
  `${kilobytes(size.raw)}, gzip ${kilobytes(size.gzip)}`;

/**
 * Keeps the runs in the order they were made, so that a slow first run or a drift, which a median
 * hides, can be seen.
 */
const runs = (label: string, values: readonly number[]) =>
  `${label}: ${values.map((v) => Math.round(v)).join(' ')} ms`;

function laterChunks(label: string, files: readonly FileSize[]): string[] {
  if (files.length === 0) return [`${label}: none`];
  return [`${label}:`, ...files.map((f) => `  ${f.file}  ${sizeCells(f)}`)];
}

/**
 * Builds, serves, times in the browser, runs the search benchmark and only then prints. The
 * timings run one after another, so they do not compete for the processor. Whatever is opened on
 * the way is noted in `held` or `browser`, which the cleanup at the end relies on.
 */
async function main(): Promise<void> {
  // The random suffix gives each run a folder of its own, so two benches at once do not overwrite
  // each other's exports.
  const work = mkdtempSync(path.join(tmpdir(), 'tarnwick-bench-'));
  const held: Closable[] = [];
  let browser: Browser | undefined;
  try {
    const built = await buildAll(work);
    const appUrl = await serveApp(built.appWebDir, held);
    // The reference is served as static files alone, without sandboxes or proxied paths.
    const referenceServer = await startWebServer({ distDir: built.referenceWebDir, proxies: [] });
    held.push(referenceServer);

    browser = await launchChromium();
    note(`timing the first splash paint, ${PAINT_RUNS} runs each`);
    const splash = await timeSplashes(browser, appUrl, referenceServer.url, PAINT_RUNS);
    note(`timing the app to its first tab and Home with its data, ${TAB_RUNS} runs`);
    const home = await timeHome(browser, appUrl, signedIn, TAB_RUNS);
    note(`timing the weak phone, ${WEAK_PHONE_ROUNDS} rounds of ${opens.length} opens`);
    const weak = await timeWeakPhone(
      browser,
      { url: appUrl, distDir: built.appWebDir, storage: signedIn },
      WEAK_PHONE_ROUNDS,
    );
    note(`timing the list screens at ${listSizes.join(', ')} records, ${LIST_RUNS} runs`);
    const lists = await timeLists(browser, appUrl, signedIn, LIST_RUNS);
    await browser.close();
    // Chromium is closed before the search benchmark so that it takes no processor time from it.
    // Clearing the variable keeps the cleanup from closing it a second time.
    browser = undefined;
    const search = runSearchBench();

    // Only the scripts the page itself loads count towards the start-up budget; chunks loaded
    // later enter the row for all scripts, which has no budget.
    const webApp = total(built.app.web.main);
    const webReference = total(built.reference.web.main);
    const hermesApp = total(built.app.hermes);
    const hermesReference = total(built.reference.hermes);
    // The app comes first, so 120 kB against 100 kB is 1.20 and a smaller app falls below 1. The
    // web budget is held on gzip sizes, the Hermes one on raw bytes.
    const gzipRatio = ratioOf(webApp.gzip, webReference.gzip);
    const hermesRatio = ratioOf(hermesApp.raw, hermesReference.raw);
    // A ratio of two medians, not the median of paired ratios, so one slow run on either side
    // hardly moves it.
    const paintRatio = ratioOf(median(splash.frame.app), median(splash.frame.reference));
    const contentfulRatio = ratioOf(
      median(splash.contentful.app),
      median(splash.contentful.reference),
    );
    const allApp = total([...built.app.web.main, ...built.app.web.later]);
    const allReference = total([...built.reference.web.main, ...built.reference.web.later]);
    // Rounds for display only. The verdicts get the unrounded ratio, so 1.204 prints as 1.20x and
    // is still over a budget of 1.2.
    const ratio = (value: number) => `${value.toFixed(2)}x`;

    // Cells belong to the header by position, so a row without a reference or a ratio holds empty
    // strings in those places. A row whose budget is "none" leaves its result empty too.
    const rows = [
      ['figure', 'reference', 'app', 'ratio', 'budget', 'result'],
      [
        'web start-up scripts',
        sizeCells(webReference),
        sizeCells(webApp),
        `${ratio(ratioOf(webApp.raw, webReference.raw))}, gzip ${ratio(gzipRatio)}`,
        `gzip <= ${budgets.webGzip}x`,
        verdict(gzipRatio, budgets.webGzip),
      ],
      [
        'web, all scripts',
        sizeCells(allReference),
        sizeCells(allApp),
        `${ratio(ratioOf(allApp.raw, allReference.raw))}, gzip ${ratio(ratioOf(allApp.gzip, allReference.gzip))}`,
        'none',
        '',
      ],
      [
        'Android Hermes bundle',
        kilobytes(hermesReference.raw),
        kilobytes(hermesApp.raw),
        ratio(hermesRatio),
        `<= ${budgets.hermes}x`,
        verdict(hermesRatio, budgets.hermes),
      ],
      [
        `first splash frame (median of ${PAINT_RUNS})`,
        medianWithSpread(splash.frame.reference),
        medianWithSpread(splash.frame.app),
        ratio(paintRatio),
        `<= ${budgets.firstPaint}x`,
        verdict(paintRatio, budgets.firstPaint),
      ],
      [
        `first contentful paint (median of ${PAINT_RUNS})`,
        medianWithSpread(splash.contentful.reference),
        medianWithSpread(splash.contentful.app),
        ratio(contentfulRatio),
        `<= ${budgets.firstContentfulPaint}x`,
        verdict(contentfulRatio, budgets.firstContentfulPaint),
      ],
      [
        `app to its first tab (median of ${TAB_RUNS})`,
        '',
        milliseconds(median(home.tabBar)),
        '',
        'none (1500 ms splash)',
        '',
      ],
      [
        `Home drawn with its data, after the tab bar (median of ${TAB_RUNS})`,
        '',
        milliseconds(median(home.homeData)),
        '',
        `<= ${budgets.homeDataMs} ms`,
        verdict(median(home.homeData), budgets.homeDataMs),
      ],
      [
        'gate-queue search, per keystroke',
        '',
        search.figure === undefined ? 'no figure' : `${search.figure} ms`,
        '',
        `<= ${budgets.searchMs} ms`,
        search.figure === undefined ? 'no figure' : verdict(search.figure, budgets.searchMs),
      ],
    ];

    // Printed in one piece after the last measurement, so a run that fails earlier prints no
    // partial report.
    console.log(
      [
        '',
        table(rows),
        "splash frame: the page's own splash with its logo loaded (the reference's page draws none: " +
          "its app's splash)",
        '',
        `weak phone (${weakPhone.cpuSlowdown}x CPU; all traffic, the service worker's too, over ` +
          `one link of ${weakPhone.kilobitsPerSecond} kbit/s each way with a ` +
          `${weakPhone.roundTripMs} ms round trip), signed-in client, ` +
          `medians of ${WEAK_PHONE_ROUNDS} rounds; wire bound: bytes before Home at the link's ` +
          'rate plus the round trips Home waited for:',
        table(weakPhoneRows(weak)),
        '',
        'weak phone budgets, on the medians:',
        table(weakPhoneBudgetRows(weak)),
        '',
        `lists of any size: from the press that asks for the list to its first row drawn, and the largest list from its reply, medians of ${LIST_RUNS} runs:`,
        table(listRows(lists)),
        '',
        `Android Hermes bundle, largest packages (bytecode the source map attributes):`,
        table(packageRows(built.packages.app, built.packages.reference, LARGEST_PACKAGES)),
        '',
        'runs, in order:',
        `  ${runs('app to its first tab', home.tabBar)}`,
        `  ${runs('Home drawn with its data, after the tab bar', home.homeData)}`,
        '  weak phone, splash/tab bar/Home drawn (wire bound), ms:',
        ...weakPhoneRuns(weak).map((line) => `    ${line}`),
        '',
        ...laterChunks('app web chunks loaded later', built.app.web.later),
        ...laterChunks('reference web chunks loaded later', built.reference.web.later),
        '',
        'gate-queue search benchmark:',
        ...search.output.split('\n').map((line) => `  ${line}`),
        '',
      ].join('\n'),
    );
  } finally {
    // The order matters: the browser goes first as it talks to the servers, then the servers, the
    // last started first, and the work folder last because they serve files from it. This also
    // runs after a failure, when the browser may not have been launched and `held` may be empty.
    await browser?.close();
    for (const item of held.reverse()) await item.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code instead of calling process.exit, so that pending output is still written before
  // Node ends by itself. A budget that falls short does not throw and so does not come this way.
  process.exitCode = 1;
});
