/*
 * Checks the decisions behind a compressed, cached reply and the store of file contents that
 * serves it. Tables of headers, content types and paths go through functions that keep no state.
 * The last group works on a real file in a temporary folder, because the store notices changes by
 * the file's size and time.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { codingFor, compressible, staticFiles } from './webCompression';
import { cacheControlOf } from './webServer';

describe('the coding a browser accepts', () => {
  // A coding's own entry beats the wildcard: in `*;q=0.5, br;q=0` brotli has weight 0, while gzip
  // is not named, takes 0.5 and wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['', undefined],
    [undefined, undefined],
  ])('%j: %s', (header, expected) => {
    expect(codingFor(header)).toBe(expected);
  });

  it.each([
    ['text/javascript; charset=utf-8', true],
    ['text/html; charset=utf-8', true],
    ['application/json', true],
    ['application/vnd.api+json', true],
    ['image/svg+xml', true],
    ['image/x-icon', true],
    ['image/png', false],
    ['video/mp4', false],
    [undefined, false],
  ])('%s is compressed: %p', (type, expected) => {
    expect(compressible(type)).toBe(expected);
  });
});

describe('how long a browser keeps a file', () => {
  it.each([
    ['/_expo/static/js/web/index-fadde144ef03528f387b71c5cc54d5b9.js', 'immutable'],
    ['/_expo/static/js/web/__common-732bd0b86e11bb18bad0937d8f41032d.js', 'immutable'],
    ['/assets/src/assets/logo.e1eaeef4c0f2320c01e97be401a20fb4.png', 'immutable'],
    [
      '/assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png',
      'immutable',
    ],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/payment-return.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s: %s', (urlPath, kind) => {
    expect(cacheControlOf(urlPath)).toBe(
      kind === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });
});

describe('files read once and coded on demand', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarnwick-static-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('codes the bytes both ways, and reads the file again once it changed', async () => {
    const file = path.join(dir, 'page.html');
    writeFileSync(file, '<p>first</p>'.repeat(200));
    const read = staticFiles();
    const first = await read(file);
    expect(zlib.brotliDecompressSync(await first.coded('br')).toString()).toBe(
      first.bytes.toString(),
    );
    expect(zlib.gunzipSync(await first.coded('gzip')).toString()).toBe(first.bytes.toString());
    // The very same object, so the codings made above are kept with it.
    expect(await read(file)).toBe(first);

    writeFileSync(file, '<p>second</p>'.repeat(200));
    // The size already differs, 2400 bytes against 2600. The time set five seconds ahead makes the
    // change certain even where file times are coarse.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const second = await read(file);
    expect(second.bytes.toString()).toContain('second');
    expect(second.tag).not.toBe(first.tag);
  });
});
