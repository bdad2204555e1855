/*
 * Checks how the app's files are served over HTTP: their compression, their cache lifetimes and
 * the answers to a browser that already has them. The two browser tests store a signed-in session
 * first, so that the app opens on its plan cards and loads real scripts and pictures. One records
 * the responses a fresh profile receives; the other opens the app twice and reads the browser's
 * own timings. The remaining tests call the server with fetch and set accept-encoding by hand, so
 * each fixes the encoding it negotiates. All of them share one running stack.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Response } from 'playwright-core';

import { laterScreensFetched, openApp, useStack } from './harness';

/**
 * localStorage holds only strings, so both values are JSON text; the inner quotes of USERID make
 * it parse to the string 1001 and not to a number.
 */
const signedIn = {
  USERDATA: JSON.stringify({ client_id: '1001', user_type: 'company' }),
  USERID: '"1001"',
};

/**
 * 365 × 24 × 60 × 60 = 31536000 seconds. The header is compared as a whole string, so the order of
 * its parts counts too.
 */
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/** The app's own files a page received, by path (the sandboxes' paths left out). */
function ownFiles(responses: readonly Response[]): Map<string, Response> {
  // Keyed by path without the query, so a later response for the same path replaces the earlier
  // one.
  const files = new Map<string, Response>();
  for (const response of responses) {
    const { pathname } = new URL(response.url());
    // The page must match exactly, the rest by prefix: /_expo/ and /assets/src/ files are kept,
    // while /Api_v2/get_area is left out.
    if (pathname === '/' || pathname.startsWith('/_expo/') || pathname.startsWith('/assets/src/')) {
      files.set(pathname, response);
    }
  }
  return files;
}

describe('the web server, as a host serves the app', () => {
  const suite = useStack({ browser: true });

  it('sends the scripts compressed and the hashed files as immutable, and the page as no-cache', async () => {
    // A fresh profile, watched from its first request on.
    const context = await suite.browser.newContext();
    // Runs in the page before its own scripts, so the app's first look at storage finds the
    // session. The entries go in as an argument because the function is sent to the browser and
    // cannot reach this module's variables.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, signedIn);
    const page = await context.newPage();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(suite.stack.url + '/');
    await page.getByTestId('plan-card-0').waitFor();
    const files = ownFiles(responses);

    const scripts = [...files].filter(([file]) => file.endsWith('.js'));
    // Without a minimum, the loop below would pass on an empty list.
    assert.ok(scripts.length >= 3, `only ${scripts.length} scripts were seen`);
    for (const [file, response] of scripts) {
      const headers = await response.allHeaders();
      assert.equal(headers['content-encoding'], 'br', `${file} was not compressed`);
      assert.equal(headers['cache-control'], YEAR_IMMUTABLE, file);
    }
    const pictures = [...files].filter(([file]) => file.endsWith('.png'));
    assert.ok(pictures.length > 0, 'no packaged picture was seen');
    for (const [file, response] of pictures) {
      const headers = await response.allHeaders();
      assert.equal(headers['cache-control'], YEAR_IMMUTABLE, file);
      // PNG data is already compressed, so another pass would cost time for little gain; undefined
      // means the header is absent.
      assert.equal(headers['content-encoding'], undefined, `${file} was compressed again`);
    }
    // If the page was never recorded, this gives undefined and the next assertion fails plainly.
    const document = await files.get('/')?.allHeaders();
    assert.equal(document?.['cache-control'], 'no-cache');
    assert.equal(document?.['content-encoding'], 'br');
    await context.close();
  });

  it('opens a second time with the scripts from the cache, asking again only for the page', async () => {
    // Without the offline shell, which would answer the page and the scripts itself: this is the
    // browser's own cache meeting the server's headers.
    const app = await openApp(suite.browser, suite.stack, {
      storage: signedIn,
      serviceWorkers: 'block',
    });
    await app.page.getByTestId('plan-card-0').waitFor();
    // A script still on its way when the page is left would not be cached yet, and would count as
    // network traffic in the second opening.
    await laterScreensFetched(app.page);
    await app.page.goto(suite.stack.url + '/');
    await app.page.getByTestId('plan-card-0').waitFor();
    // The timeline starts afresh with each document, so these entries belong to the second opening
    // alone. The page itself is a navigation entry and its scripts are resource entries, so both
    // kinds are read. A transferSize of 0 means the file came from the cache.
    const fetched = await app.page.evaluate(() =>
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          path: new URL(timing.name).pathname,
          transferSize: timing.transferSize,
          bodySize: timing.encodedBodySize,
        };
      }),
    );
    const scripts = fetched.filter((entry) => entry.path.startsWith('/_expo/'));
    assert.ok(scripts.length >= 3, `only ${scripts.length} scripts were seen`);
    assert.deepEqual(
      scripts.filter((entry) => entry.transferSize > 0).map((entry) => entry.path),
      [],
      'scripts came over the network again',
    );
    // The page is asked for again and answered "not modified": headers only.
    const page = fetched.find((entry) => entry.path === '/');
    assert.ok(page && page.transferSize > 0, 'the page was not asked for again');
    // A "not modified" answer has no body, so a transferSize of 300 passes, while 0 fails the
    // check above and 1000 or more fails here.
    assert.ok(page.transferSize < 1000, `the page came whole again (${page.transferSize} bytes)`);
    await app.close();
  });

  for (const [file, type] of [
    ['/payment-return.html', 'text/html'],
    ['/favicon.ico', 'image/x-icon'],
  ] as const) {
    it(`sends ${file} as no-cache, answering "not modified" to a browser that has it`, async () => {
      // Offering gzip alone shows that the server follows the request, where the browser test
      // above gets br.
      const first = await fetch(suite.stack.url + file, { headers: { 'accept-encoding': 'gzip' } });
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('cache-control'), 'no-cache');
      // Matches only the start, so a charset after the type is accepted.
      assert.match(first.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      assert.equal(first.headers.get('content-encoding'), 'gzip');
      const etag = first.headers.get('etag');
      assert.ok(etag, 'no ETag to revalidate with');
      await first.arrayBuffer();
      // The encoding is repeated because a server may give each encoding its own ETag.
      const again = await fetch(suite.stack.url + file, {
        headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
      });
      assert.equal(again.status, 304);
    });
  }

  it("compresses the backend's replies it passes through", async () => {
    const reply = await fetch(`${suite.stack.url}/Api_v2/get_area`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/vnd.api+json',
        Authorization: 'Bearer null',
        'accept-encoding': 'br',
      },
      body: 'null',
    });
    assert.equal(reply.headers.get('content-encoding'), 'br');
    // Tells caches between server and browser to keep the encodings apart, so that a br reply
    // isn't handed to a client that can't read it.
    assert.equal(reply.headers.get('vary'), 'accept-encoding');
    // fetch undoes the compression itself, so parsing the JSON also shows that the body survived
    // it. Only the presence of status is checked, not its value.
    const body = (await reply.json()) as { status?: unknown };
    assert.ok('status' in body, 'the reply is no backend reply');
  });

  it('sends a browser that accepts no compression the file as it is', async () => {
    const reply = await fetch(suite.stack.url + '/payment-return.html', {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(reply.headers.get('content-encoding'), null);
    assert.match(await reply.text(), /<html/i);
  });

  it('keeps the favicon to one small 32 px picture', async () => {
    const reply = await fetch(suite.stack.url + '/favicon.ico', {
      headers: { 'accept-encoding': 'identity' },
    });
    // Read by the ICO layout: the type at byte 2 (1 for an icon), the picture count at byte 4,
    // then the first picture's width and height in one byte each.
    const icon = Buffer.from(await reply.arrayBuffer());
    assert.deepEqual(
      {
        kind: icon.readUInt16LE(2),
        pictures: icon.readUInt16LE(4),
        width: icon[6],
        height: icon[7],
      },
      { kind: 1, pictures: 1, width: 32, height: 32 },
    );
    // 32 × 32 pixels at four bytes each already make 4096, so an uncompressed 32-bit picture would
    // fail.
    assert.ok(icon.length < 4096, `the favicon weighs ${icon.length} bytes`);
  });
});
