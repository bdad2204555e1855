/*
 * Tests the shaped link from its arithmetic up to real sockets, and then the bound worked out from
 * its log. The lane tests pass in their own clock readings, so their figures are exact. The proxy
 * tests send real HTTP through one shared link to a small local server, and check order and totals
 * instead of exact times. The bound tests use no network: they share one hand-written log and the
 * paths named by a small page.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { lane, requestPathOf, startShapedLink, type ShapedLink } from './benchLink';
import {
  boundMs,
  bytesBefore,
  namedIn,
  roundTripsBefore,
  stepOf,
  wireRequests,
  type PageFetch,
} from './benchWireBound';

describe('one direction of the link', () => {
  // 400 kbit/s is 400 bits a millisecond: 50 bytes take 1 ms.
  const profile = { kilobitsPerSecond: 400, oneWayMs: 200 };

  it('queues bytes behind the ones before them, then adds the delay', () => {
    const one = lane(profile);
    // The calls must run in this order, since each starts from the queue the last one left. The
    // second is given at 10 but leaves at 100, so it lands at 200 + 200 = 400.
    expect([
      one.arrival(0, 5000), // on the link 0-100
      one.arrival(10, 5000), // waits for the first: 100-200
      one.arrival(500, 50), // the link is idle again: 500-501
    ]).toEqual([300, 400, 701]);
  });

  it('starts empty again after a reset', () => {
    const one = lane(profile);
    one.arrival(0, 50_000);
    one.reset();
    // The 50,000 bytes would hold the lane until 1000 and give 1201. After the reset it is 5 + 1 +
    // 200.
    expect(one.arrival(5, 50)).toBe(206);
  });
});

// Only a request line at the very start of a chunk counts, so a body that quotes one gives
// undefined, as does a reply's status line. The query string stays in the path.
it.each([
  [
    'GET /_expo/static/js/web/index-aa.js HTTP/1.1\r\nHost: x\r\n\r\n',
    '/_expo/static/js/web/index-aa.js',
  ],
  ['POST /Api_v2/login?x=1 HTTP/1.1\r\nContent-Length: 2\r\n\r\n{}', '/Api_v2/login?x=1'],
  ['{"a":"GET / HTTP/1.1"}', undefined],
  ['HTTP/1.1 200 OK\r\n\r\n', undefined],
])('reads the request line of %j', (chunk, expected) => {
  expect(requestPathOf(Buffer.from(chunk))).toBe(expected);
});

describe('the shaped link in front of a real server', () => {
  const body = 'x'.repeat(20_000);
  let server: http.Server;
  let link: ShapedLink;

  beforeAll(async () => {
    server = http.createServer((request, reply) => {
      if (request.method === 'POST') request.pipe(reply);
      else reply.end(request.url === '/big' ? body : 'small');
    });
    // Port 0 takes any free port, which can be read only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // Fast enough to keep the test short; the bytes still come in many slices.
    link = await startShapedLink(`http://127.0.0.1:${port}`, {
      kilobitsPerSecond: 100_000,
      oneWayMs: 1,
    });
  });

  afterAll(async () => {
    // The link goes first: closing it cuts its connections to the server, whose own close waits
    // for open connections to end.
    await link.close();
    await new Promise((resolve) => server.close(resolve));
  });

  // The tests share one link, so each starts with an empty log, and online even if the offline
  // test failed halfway.
  beforeEach(() => {
    link.reset();
    link.setOffline(false);
  });

  it('carries replies and request bodies whole, and notes each request and delivery', async () => {
    // One kept socket makes the second request reuse the first one's connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const big = await fetchText(`${link.url}/big`, agent);
    const echoed = await fetchText(`${link.url}/echo`, agent, body);
    agent.destroy();
    expect(big).toBe(body);
    expect(echoed).toBe(body);
    expect(link.log.requests.map((r) => r.path)).toEqual(['/big', '/echo']);
    const delivered = link.log.deliveries.reduce((sum, d) => sum + d.bytes, 0);
    // The total exceeds the two bodies because reply headers cross the link too.
    expect(delivered).toBeGreaterThan(2 * body.length);
    // At 1460 bytes a slice, each 20,000-byte body needs at least 14 slices, so two make 28 or
    // more.
    expect(link.log.deliveries.length).toBeGreaterThan(20);
    // Both went over one kept connection, and each reply ended before the next request.
    const [first, second] = wireRequests(link.log);
    expect(first?.endedAt).toBeLessThanOrEqual(second?.sentAt ?? 0);
    expect(second?.endedAt).toBeGreaterThanOrEqual(second?.sentAt ?? 0);
  });

  it('refuses connections while offline, and passes them again after', async () => {
    link.setOffline(true);
    // The proxy drops the socket as soon as it connects, which reaches the client as a request
    // error.
    await expect(fetchText(`${link.url}/big`)).rejects.toThrow();
    link.setOffline(false);
    await expect(fetchText(`${link.url}/small`)).resolves.toBe('small');
  });
});

/**
 * Posts when `send` has text, otherwise gets. It resolves only at the reply's end, so awaited
 * calls never overlap.
 */
function fetchText(url: string, agent?: http.Agent, send?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { agent, method: send ? 'POST' : 'GET' }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => resolve(text));
      reply.on('error', reject);
    });
    request.on('error', reject);
    request.end(send);
  });
}

describe('the wire-time bound', () => {
  const named = namedIn(
    '<link rel="preload" href="/_expo/static/js/web/screens-cc.js" as="script">' +
      '<script src="/_expo/static/js/web/index-aa.js" defer></script>' +
      '<img src="/assets/logo.png?v=1">',
  );

  // The page is step 1, what its HTML names is step 2 and other requests are step 3; the icon has
  // no step. The logo matches although the HTML gives it a query.
  it.each([
    ['/', 1],
    ['/index.html', 1],
    ['/_expo/static/js/web/index-aa.js', 2],
    ['/_expo/static/js/web/screens-cc.js', 2],
    ['/assets/logo.png', 2],
    ['/favicon.ico', undefined],
    ['/Api_v2/banners', 3],
    ['/_expo/static/js/web/other-dd.js', 3],
  ])('%s is step %p of the chain', (path, step) => {
    expect(stepOf(path, named)).toBe(step);
  });

  // A first open over one connection: the page, its script, then two API replies.
  const log = {
    requests: [
      { connection: 1, path: '/', at: 0 },
      { connection: 1, path: '/_expo/static/js/web/index-aa.js', at: 420 },
      { connection: 1, path: '/Api_v2/banners', at: 2000 },
      { connection: 2, path: '/Api_v2/plans', at: 2001 },
      { connection: 3, path: '/favicon.ico', at: 2002 },
      { connection: 2, path: '/later', at: 3500 },
    ],
    deliveries: [
      { connection: 1, at: 400, bytes: 1000 },
      { connection: 1, at: 1000, bytes: 20_000 },
      { connection: 1, at: 1500, bytes: 20_000 },
      { connection: 1, at: 2400, bytes: 500 },
      { connection: 2, at: 2450, bytes: 500 },
      { connection: 3, at: 2460, bytes: 100 },
      { connection: 2, at: 3900, bytes: 9000 },
    ],
  };
  const page = (fetches: [string, number][]): PageFetch[] =>
    fetches.map(([path, responseEnd]) => ({ path, responseEnd }));

  // On connection 2 the plans reply ends at 2450, because the delivery at 3900 comes after the
  // request sent at 3500.
  it('ends each reply with the last bytes before its connection’s next request', () => {
    expect(wireRequests(log).map((r) => [r.path, r.endedAt])).toEqual([
      ['/', 400],
      ['/_expo/static/js/web/index-aa.js', 1500],
      ['/Api_v2/banners', 2400],
      ['/Api_v2/plans', 2450],
      ['/favicon.ico', 2460],
      ['/later', 3900],
    ]);
  });

  it('counts the bytes and the steps Home waited for', () => {
    const seen = page([
      ['/', 401],
      ['/_expo/static/js/web/index-aa.js', 1502],
      ['/Api_v2/banners', 2405],
      ['/Api_v2/plans', 2455],
      ['/later', 3905],
    ]);
    // 1000 + 20,000 + 20,000 + 500 + 500 + 100; the 9000 bytes at 3900 fall after the limit.
    expect(bytesBefore(3000, log)).toBe(42_100);
    expect(roundTripsBefore(3000, wireRequests(log), seen, named)).toBe(3);
  });

  it('leaves out a page the page had from a cache while the wire brought it again', () => {
    // The page and its script came at once from the worker; the page's reply over the wire
    // was the worker asking again.
    const seen = page([
      ['/', 5],
      ['/_expo/static/js/web/index-aa.js', 30],
      ['/favicon.ico', 2462],
      ['/Api_v2/banners', 2405],
      ['/Api_v2/plans', 2455],
    ]);
    // The page had its HTML at 5 and its script at 30, well before the wire delivered them at 400
    // and 1500, so only the API step counts.
    expect(roundTripsBefore(3000, wireRequests(log), seen, named)).toBe(1);
    expect(roundTripsBefore(3000, wireRequests({ requests: [], deliveries: [] }), [], named)).toBe(
      0,
    );
  });

  it('is the bytes at the link’s rate plus a round trip a step', () => {
    const profile = { kilobitsPerSecond: 400, oneWayMs: 200 };
    // The figures of a first open: 309,576 bytes and three round trips.
    expect(boundMs(309_576, 3, profile)).toBeCloseTo(6191.52 + 1200, 2);
    expect(boundMs(0, 0, profile)).toBe(0);
  });
});
