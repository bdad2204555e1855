import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hermesBundles, total, webBundles } from './benchBuild';
import { median, searchFigure, verdict } from './benchReport';

describe('bundle sizes of an export', () => {
  let dist: string;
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
    write('_expo/static/js/web/index-aa.js', 'var main = 1;'.repeat(500));
    write('_expo/static/js/web/extra-bb.js', 'var extra = 2;');
    write('_expo/static/js/web/auth-cc.js', 'var auth = 3;'.repeat(100));
    write('_expo/static/js/android/index-dd.hbc', 'h'.repeat(2048));
    write('assets/logo.png', 'not a script');
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the scripts the page loads as the main bundle and the rest as later chunks', () => {
    const { main, later } = webBundles(dist);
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
    expect(auth?.gzip).toBeLessThan(100);
  });

  it('finds the Hermes bytecode of an Android export', () => {
    expect(hermesBundles(dist).map((f) => [f.file, f.raw])).toEqual([
      ['_expo/static/js/android/index-dd.hbc', 2048],
    ]);
  });
});

describe('figures', () => {
  it.each([
    [[], Number.NaN],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [1.5, 1.5, 'pass'],
    [1.51, 1.5, 'fall short'],
    [0.2, 1.2, 'pass'],
    [Number.NaN, 1.2, 'no figure'],
  ])('%d against a budget of %d: %s', (figure, budget, expected) => {
    expect(verdict(figure, budget)).toBe(expected);
  });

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
