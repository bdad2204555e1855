/** @jest-environment ./jest/nodeEnvironment.js */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isNewerVersion, storeVersionAt } from './appVersion.store';

// A trimmed store page: the version sits in the page's embedded data, among other lists.
const storePage = (version: string) =>
  `<html><script>AF_initDataCallback({data:[[["Tarnwick"]],[[["${version}"]],[[[23,"7.0"]]]]]});</script></html>`;

// The jest-expo runtime stubs the global fetch; the lookup talks to a real server through Node's.
const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
/**
 * Kept so that `afterAll` can put the stub back.
 */
const stubFetch = globalThis.fetch;

let server: Server;
let base: string;
/**
 * Keyed by path and query together, as `req.url` gives them; an address not entered here answers
 * 404.
 */
const pages = new Map<string, { status: number; body: string }>();

beforeAll(async () => {
  // Stops the suite here with a clear reason if the runtime does not expose Node's own fetch.
  if (!runtime.originalfetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = runtime.originalfetch;
  server = createServer((req, res) => {
    const page = pages.get(req.url ?? '') ?? { status: 404, body: 'Not found' };
    res.writeHead(page.status, { 'content-type': 'text/html' }).end(page.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  // `close` calls back only when the connections have ended, so one kept alive by fetch could hold
  // up the end of the suite.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('the store version lookup', () => {
  it('reads the offered version from the store page', async () => {
    pages.set('/store?id=com.tarnwick.app', { status: 200, body: storePage('1.4.12') });
    await expect(storeVersionAt(`${base}/store?id=com.tarnwick.app`)).resolves.toBe('1.4.12');
  });

  // The 500 page carries a well-formed version, 9.9.9, so only the check of the status can reject
  // it. The first case answers 200 and so reaches the search for a version.
  it.each([
    ['a page without a version', 200, '<html>Sorry, this app is not available</html>'],
    ['an error page', 500, storePage('9.9.9')],
    ['no such page', 404, 'Not found'],
  ])('rejects %s', async (_case, status, body) => {
    pages.set('/broken', { status, body });
    await expect(storeVersionAt(`${base}/broken`)).rejects.toThrow();
  });

  it('rejects when the store cannot be reached', async () => {
    // No response arrives here, so the rejection comes from the fetch itself and not from the
    // status or the page's text.
    await expect(storeVersionAt('http://127.0.0.1:9/closed')).rejects.toThrow();
  });
});

describe('comparing versions', () => {
  // Parts are compared as numbers: 1.0.10 beats 1.0.9 because 10 - 9 is above zero, though as text
  // "10" sorts before "9". A missing part counts as 0, which makes 1.0 equal to 1.0.0 and no
  // update.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.9', '1.0.10', false],
    ['0.9.0', '1.0.0', false],
  ])('%s offered over %s installed: update %p', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });

  it('refuses a version that is not made of numbers', () => {
    // The last part, "0-beta", is not all digits. Both versions are parsed before any comparison,
    // so a malformed installed version throws too.
    expect(() => isNewerVersion('1.0.0', '1.0.0-beta')).toThrow();
  });
});
