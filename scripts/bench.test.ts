/*
 * Checks the bench's arithmetic and the wording of its tables on inputs small enough to work out
 * by hand, with no browser and no real export. The bundle size tests share one fake export folder,
 * written once before them and removed after them, so they may read it but not change it. The
 * other groups pass plain values: source map text, runs of timings, benchmark output. The report
 * tests compare finished cells, so a change to rounding, units, column order or the words of a
 * verdict shows here as well as a change to the sums.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hermesBundles, total, webBundles } from './benchBuild';
import { packageOf, packageRows, packageSizes } from './benchPackages';
import { median, medianWithSpread, searchFigure, verdict } from './benchReport';
import { listRows } from './benchListsReport';
import { weakPhoneBudgetRows, weakPhoneRows } from './benchWeakPhoneReport';

describe('bundle sizes of an export', () => {
  let dist: string;
  // Makes the parent folders first, since writeFileSync does not create them.
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  };

  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'tarnwick-bench-test-'));
    write(
      'index.html',
      '<html><head><script src="/_expo/static/js/web/index-aa.js" defer></script></head>' +
        '<body><script type="module" src="/_expo/static/js/web/extra-bb.js"></script></body></html>',
    );
    // The texts are sized for counting: 13 characters 500 times make 6500 bytes, the extra script
    // has 14, and the auth chunk's 13 characters 100 times make 1300.
    write('_expo/static/js/web/index-aa.js', 'var main = 1;'.repeat(500));
    write('_expo/static/js/web/extra-bb.js', 'var extra = 2;');
    write('_expo/static/js/web/auth-cc.js', 'var auth = 3;'.repeat(100));
    write('_expo/static/js/android/index-dd.hbc', 'h'.repeat(2048));
    write('assets/logo.png', 'not a script');
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the scripts the page loads as the main bundle and the rest as later chunks', () => {
    const { main, later } = webBundles(dist);
    // The order expected is not that of the page's script tags, which name index-aa first. The
    // chunk auth-cc, absent from the HTML, must land in the later list, and the Android bytecode
    // and the picture in neither.
    expect(main.map((f) => f.file)).toEqual([
      '_expo/static/js/web/extra-bb.js',
      '_expo/static/js/web/index-aa.js',
    ]);
    expect(later.map((f) => f.file)).toEqual(['_expo/static/js/web/auth-cc.js']);
    expect(total(main).raw).toBe(13 * 500 + 14);
  });

  it('measures gzip on the real bytes', () => {
    const [auth] = webBundles(dist).later;
    expect(auth?.raw).toBe(1300);
    expect(auth?.gzip).toBeGreaterThan(0);
    // The chunk is one statement repeated, so 1300 bytes shrink to well under 100. A gzip figure
    // that merely copied the raw size would fail here.
    expect(auth?.gzip).toBeLessThan(100);
  });

  it('finds the Hermes bytecode of an Android export', () => {
    expect(hermesBundles(dist).map((f) => [f.file, f.raw])).toEqual([
      ['_expo/static/js/android/index-dd.hbc', 2048],
    ]);
  });
});

describe('figures', () => {
  // The unsorted lists matter: [9, 1, 5] has 1 in its middle place but 5 as its median. An even
  // count takes the mean of the two middle values, so 1, 2, 3, 4 give 2.5, and an empty list gives
  // NaN rather than 0.
  it.each([
    [[], Number.NaN],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // A figure equal to its budget passes. NaN, which an empty list of runs yields as its median,
  // must read as "no figure" and not as a result.
  it.each([
    [1.5, 1.5, 'pass'],
    [1.51, 1.5, 'fall short'],
    [0.2, 1.2, 'pass'],
    [Number.NaN, 1.2, 'no figure'],
  ])('%d against a budget of %d: %s', (figure, budget, expected) => {
    expect(verdict(figure, budget)).toBe(expected);
  });

  // The number wanted is the one tied to the keystroke: 4.2, not the total of 84 nor the p95 of
  // 6.1. Where a warm-up line and a measured line both have one, the later line counts. Output
  // without such a number gives undefined, never 0, which would pass any budget.
  it.each([
    ['search over 5000 bookings: 0.42 ms per keystroke', 0.42],
    ['per keystroke: 3ms', 3],
    ['20 keystrokes in 84 ms: 4.2 ms per keystroke (p95 6.1 ms)', 4.2],
    ['2.5 ms/keystroke', 2.5],
    ['warm-up 9.1 ms per keystroke\nmeasured 1.25 ms per keystroke (median)', 1.25],
    ['5000 bookings, 120 ms in all', undefined],
    ['keystrokes measured: none', undefined],
    ['', undefined],
  ])('reads %j as %p ms per keystroke', (output, expected) => {
    expect(searchFigure(output)).toBe(expected);
  });
});

describe('what weighs in a Hermes bundle', () => {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  /** One source map segment: Base64 VLQ of each number. */
  const segment = (...numbers: number[]) =>
    numbers
      .map((n) => {
        // The sign goes into the lowest bit, so -1 becomes 3 and is written "D", while 100 becomes
        // 200.
        let value = n < 0 ? (-n << 1) | 1 : n << 1;
        let text = '';
        // Five bits go out at a time, lowest first, with 32 added while more follow: 200 gives 8 +
        // 32 and then 6, written "oG". The loop runs once even for 0, which needs its "A".
        do {
          let digit = value & 31;
          value >>>= 5;
          if (value > 0) digit |= 32;
          text += digits[digit];
        } while (value > 0);
        return text;
      })
      .join('');

  // The last node_modules in a path decides, so a nested dependency is counted for itself and not
  // for the package that holds it. A scoped name keeps both its parts, the app's own files are
  // grouped by their first two folders, and a file at the root stands alone.
  it.each([
    ['/node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
    ['/node_modules/@noble/hashes/sha2.js', '@noble/hashes'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/screens/HomeScreen/BestDeal.tsx', 'src/screens/'],
    ['/index.ts', 'index.ts'],
  ])('counts %s for %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });

  it('gives each package the bytes from each of its mappings to the next one', () => {
    // Offsets and sources step from the segment before: a at 0, b at 100, the app at 130,
    // a again at 160, and the app at 200, whose length is unknown.
    const map = {
      sources: [
        '/node_modules/a/index.js',
        '/node_modules/b/lib/b.js',
        '/src/app/App.tsx',
        '/node_modules/a/more.js',
      ],
      mappings: [
        segment(0, 0, 0, 0),
        segment(100, 1, 0, 0),
        segment(30, 1, 0, 0),
        segment(30, 1, 0, 0),
        segment(40, -1, 0, 0),
      ].join(','),
    };
    // Both files of a are added up: bytes 0 to 100 and 160 to 200. The mapping at 200 has no next
    // one to end it, so it adds nothing to the app's 30.
    expect(packageSizes(map)).toEqual([
      { name: 'a', bytes: 100 + 40 },
      { name: 'b', bytes: 30 },
      { name: 'src/app/', bytes: 30 },
    ]);
  });

  it('sets the app beside the reference, with the totals', () => {
    // The limit of 2 leaves "tiny" without a row. A package the reference lacks gets "-" there,
    // not a size of zero.
    const rows = packageRows(
      [
        { name: 'react-native', bytes: 2048 },
        { name: 'src/app/', bytes: 1024 },
        { name: 'tiny', bytes: 10 },
      ],
      [{ name: 'react-native', bytes: 1024 }],
      2,
    );
    expect(rows).toEqual([
      ['package', 'app', 'reference'],
      ['react-native', '2.0 kB', '1.0 kB'],
      ['src/app/', '1.0 kB', '-'],
      ['all packages', '3.0 kB', '1.0 kB'],
    ]);
  });
});

describe('the weak phone tables', () => {
  // Bytes, round trips and the bound stay fixed, so a test's ratio is simply its Home time over
  // 3000.
  const drawn = (tabBar: number, home: number, splash = 100) => ({
    splash,
    tabBar,
    homeData: home,
    bytesBeforeHome: 2048,
    roundTrips: 3,
    boundMs: 3000,
  });

  it('prints the medians of each open beside its wire bound', () => {
    const rows = weakPhoneRows({
      'first open': [drawn(3000, 3900), drawn(3100, 4200), drawn(2900, 3800)],
      'second open': [drawn(2000, 2100), drawn(2000, 2200), drawn(2000, 2300)],
      'second open offline': [drawn(2000, 2100), {}, drawn(2000, 2100)],
    });
    expect(rows[0]?.slice(-3)).toEqual(['round trips', 'wire bound', 'Home / bound']);
    // Looks rows up by their first cell, so the checks below do not depend on the order of the
    // opens.
    const byOpen = Object.fromEntries(rows.slice(1).map((row) => [row[0], row]));
    // The medians are 3000 for the tab bar and 3900 for Home. The gaps between them are 900, 1100
    // and 900, median 900, and 3900 / 3000 gives 1.30x.
    expect(byOpen['first open']).toEqual([
      'first open',
      '100 ms',
      '3000 ms',
      '3900 ms',
      '900 ms',
      '2.0 kB',
      '3',
      '3000 ms',
      '1.30x',
    ]);
    expect(byOpen['second open']?.slice(4)).toEqual(['200 ms', '2.0 kB', '3', '3000 ms', '0.73x']);
    // The median is of the opens that drew Home, and says how many did.
    expect(byOpen['second open offline']?.slice(3)).toEqual([
      '2100 ms (2 of 3)',
      '100 ms (2 of 3)',
      '2.0 kB (2 of 3)',
      '3 (2 of 3)',
      '3000 ms (2 of 3)',
      '0.70x (2 of 3)',
    ]);
  });

  it('holds each open to its budgets, on the medians', () => {
    const rows = weakPhoneBudgetRows({
      // Home at 1.07x, 1.13x and 1.10x its bound: the median is just within.
      'first open': [drawn(3000, 3200), drawn(3100, 3400), drawn(2900, 3300)],
      'second open': [drawn(2000, 2100, 380), drawn(2000, 2300, 420), drawn(2000, 2200, 410)],
      'second open offline': [drawn(2000, 2100), {}, drawn(2000, 2100)],
    });
    // The gaps of the first open are 200, 300 and 400, so 300 passes. The second open's splashes
    // of 380, 420 and 410 have the median 410, over 400, and its gaps of 100, 300 and 200 the
    // median 200, over 150. The offline open is judged on how many runs drew Home, not on a time.
    expect(rows).toEqual([
      ['budget', 'figure', 'result'],
      ['first open: Home after the tab bar <= 1000 ms', '300 ms', 'pass'],
      ['first open: Home / bound <= 1.10x', '1.10x', 'pass'],
      ['second open: splash <= 400 ms (one round trip)', '410 ms', 'fall short'],
      ['second open: Home after the tab bar <= 150 ms', '200 ms', 'fall short'],
      ['second open offline: Home with last-known data', 'drawn in 2 of 3', 'fall short'],
    ]);
  });

  it('passes no budget on an open that was not drawn in every run', () => {
    const rows = weakPhoneBudgetRows({
      'first open': [{ splash: 50 }, drawn(3000, 3100)],
      'second open': [drawn(2000, 2050, 90), { tabBar: 1900, homeData: 2000 }],
      'second open offline': [],
    });
    // Completeness is judged figure by figure. The second open lacks one splash, so 90 ms falls
    // short though it is under 400, but both its runs have a tab bar and Home: gaps of 50 and 100
    // give 75 ms, a pass. With no runs at all, "0 of 0" still falls short.
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ['100 ms (1 of 2)', 'fall short'],
      ['1.03x (1 of 2)', 'fall short'],
      ['90 ms (1 of 2)', 'fall short'],
      ['75 ms', 'pass'],
      ['drawn in 0 of 0', 'fall short'],
    ]);
  });

  it('says "not drawn" when no open drew Home', () => {
    const rows = weakPhoneRows({
      'first open': [{ splash: 50 }],
      'second open': [],
      'second open offline': [{}],
    });
    expect(rows[1]).toEqual([
      'first open',
      '50 ms',
      'not drawn',
      'not drawn',
      'not drawn',
      'not drawn',
      'not drawn',
      'not drawn',
      'not drawn',
    ]);
  });

  it('gives no ratio to an open that needed nothing of the wire', () => {
    const offline = { splash: 100, tabBar: 900, homeData: 1000, bytesBeforeHome: 0 };
    const rows = weakPhoneRows({
      'first open': [],
      'second open': [],
      'second open offline': [{ ...offline, roundTrips: 0, boundMs: 0 }],
    });
    // Zero bytes and zero round trips are real figures and are printed as such. Only the ratio has
    // none, as it would divide by a bound of 0.
    expect(rows[3]?.slice(5, 9)).toEqual(['0.0 kB', '0', '0 ms', 'not drawn']);
  });
});

it.each([
  [[412, 398, 455], '412 ms (min 398, max 455)'],
  [[7.4], '7 ms (min 7, max 7)'],
  [[], 'no figure'],
])('a median with its spread: %j', (values, expected) => {
  expect(medianWithSpread(values)).toBe(expected);
});

describe('the list table', () => {
  // Each run: [from the press, after the reply].
  const runs = (...pairs: [number, number][]) =>
    pairs.map(([fromPress, afterReply]) => ({ fromPress, afterReply }));

  it('holds the largest list to twice the smallest from the press, and to a second after its reply', () => {
    const rows = listRows({
      flat: {
        50: runs([140, 20], [120, 18], [130, 19]),
        500: runs([135, 25]),
        5000: runs([150, 40], [155, 45], [160, 50]),
      },
      slow: { 50: runs([120, 20]), 500: runs([250, 150]), 5000: runs([1300, 1200]) },
      'within twice but over a second': {
        50: runs([700, 600]),
        500: runs([900, 800]),
        5000: runs([1200, 1100]),
      },
      'within a second but over twice': {
        50: runs([100, 20]),
        500: runs([150, 70]),
        5000: runs([250, 170]),
      },
      'not drawn': { 50: runs([120, 20]), 500: [], 5000: [] },
    });
    expect(rows[0]).toEqual([
      'list screen',
      '50 records',
      '500 records',
      '5,000 records',
      '5,000 / 50',
      '5,000 after the reply',
      'budget',
      'result',
    ]);
    const budget = '<= 2x, and <= 1000 ms after the reply';
    // Both conditions must hold, and each of the "within" rows breaks just one: 1200 / 700 is
    // 1.71x but 1100 ms is over a second, while 170 ms is quick but 250 / 100 is 2.50x. The flat
    // row takes medians first, 155 / 130 or 1.19x. A size without runs falls short instead of
    // being left out.
    expect(rows.slice(1)).toEqual([
      ['flat', '130 ms', '135 ms', '155 ms', '1.19x', '45 ms', budget, 'pass'],
      ['slow', '120 ms', '250 ms', '1300 ms', '10.83x', '1200 ms', budget, 'fall short'],
      [
        'within twice but over a second',
        '700 ms',
        '900 ms',
        '1200 ms',
        '1.71x',
        '1100 ms',
        budget,
        'fall short',
      ],
      [
        'within a second but over twice',
        '100 ms',
        '150 ms',
        '250 ms',
        '2.50x',
        '170 ms',
        budget,
        'fall short',
      ],
      [
        'not drawn',
        '120 ms',
        'no figure',
        'no figure',
        'no figure',
        'no figure',
        budget,
        'fall short',
      ],
    ]);
  });
});
