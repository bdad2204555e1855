/*
 * Checks that the web server keeps each connection's own headers apart when it passes requests on.
 * A small upstream server records the headers it receives and answers with connection headers of
 * its own; the web server stands before it on a free port. One test looks at what the client gets
 * back, the next at what the upstream saw, and a table then tries the header filter alone.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { endToEndHeaders, startWebServer } from './webServer';

describe("the web server's pass-through", () => {
  let distDir: string;
  let upstream: http.Server;
  let upstreamUrl: string;
  let seen: http.IncomingHttpHeaders[];
  let web: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'tarnwick-web-'));
    writeFileSync(path.join(distDir, 'index.html'), '<html></html>');
    seen = [];
    // Answers as the backend sandbox's framework does: its own long keep-alive, and a header that
    // its Connection names as belonging to this connection only.
    upstream = http.createServer((req, res) => {
      seen.push(req.headers);
      req.resume();
      req.on('end', () => {
        res.writeHead(200, {
          'content-type': 'application/json',
          connection: 'keep-alive, x-upstream-hop',
          'keep-alive': 'timeout=72',
          'x-upstream-hop': 'for this connection',
          'x-kept': 'yes',
        });
        res.end('{"status":1}');
      });
    });
    // In milliseconds, to agree with the `timeout=72` seconds it announces.
    upstream.keepAliveTimeout = 72_000;
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    // Started last, since the proxy's target needs the port the upstream was given.
    web = await startWebServer({ distDir, proxies: [{ prefix: '/Api_v2/', target: upstreamUrl }] });
  });

  afterAll(async () => {
    await web.close();
    // close() calls back only when the last connection has ended, and an idle one could be held
    // for up to 72 seconds.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
    rmSync(distDir, { recursive: true, force: true });
  });

  it("tells its clients its own keep-alive, never the backend's", async () => {
    // A file served by the web server itself gives the value to compare with, so the test does not
    // depend on Node's default timeout.
    const own = await fetch(`${web.url}/`);
    await own.text();
    // `identity` keeps the JSON reply uncoded, so it takes the path that pipes the upstream's
    // bytes straight through.
    const passed = await fetch(`${web.url}/Api_v2/banners`, {
      method: 'POST',
      headers: { 'accept-encoding': 'identity' },
      body: 'null',
    });
    expect(await passed.json()).toEqual({ status: 1 });
    expect(passed.headers.get('keep-alive')).toBe(own.headers.get('keep-alive'));
    expect(passed.headers.get('keep-alive')).not.toBe('timeout=72');
    expect(passed.headers.get('x-upstream-hop')).toBeNull();
    expect(passed.headers.get('x-kept')).toBe('yes');
  });

  it("passes the request on without the client's connection headers", async () => {
    // Drops what the test before recorded, so the first entry is this request. It is emptied in
    // place because the upstream pushes to the same array.
    seen.length = 0;
    await new Promise<void>((resolve, reject) => {
      // Plain http.request, because fetch does not let a caller set the connection headers.
      const request = http.request(
        `${web.url}/Api_v2/banners`,
        {
          method: 'POST',
          headers: {
            connection: 'keep-alive, x-client-hop',
            'keep-alive': 'timeout=600',
            'x-client-hop': 'for this connection',
            authorization: 'Bearer null',
          },
        },
        (reply) => reply.resume().on('end', resolve),
      );
      request.on('error', reject);
      request.end('null');
    });
    const [headers] = seen;
    expect(headers?.['x-client-hop']).toBeUndefined();
    expect(headers?.['keep-alive']).toBeUndefined();
    expect(headers?.authorization).toBe('Bearer null');
    // The upstream sees its own host, not the web server's.
    expect(headers?.host).toBe(new URL(upstreamUrl).host);
  });
});

describe('the headers that belong to one connection', () => {
  // Names listed in `connection` count in any case: `close, X-Hop` removes `x-hop` and leaves
  // `vary`. The content length describes the message, so it stays.
  it.each([
    [
      { connection: 'keep-alive', 'keep-alive': 'timeout=5', 'content-type': 'a' },
      ['content-type'],
    ],
    [{ connection: 'close, X-Hop', 'x-hop': '1', vary: 'b' }, ['vary']],
    [{ 'transfer-encoding': 'chunked', te: 'trailers', trailer: 'x', upgrade: 'h2c' }, []],
    [{ 'proxy-connection': 'keep-alive', etag: '"1"' }, ['etag']],
    [{ 'content-length': '2' }, ['content-length']],
  ])('%j keeps %j', (headers, kept) => {
    expect(Object.keys(endToEndHeaders(headers))).toEqual(kept);
  });
});
