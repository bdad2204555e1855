// Serves the exported web app and passes the sandboxes' paths through, so the app, the backend,
// the gateway and the Auth emulator all share the page's own origin. It serves as a real host
// would: text compressed (brotli where the browser accepts it, else gzip), files whose name
// carries their content's hash cached for a year as immutable, and the pages, the favicon and
// anything else revalidated on every use (no-cache, with an ETag).
import { existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { codingFor, compressible, compressStream, staticFiles } from './webCompression';

export type Proxy = { prefix: string; target: string };

export type WebServerOptions = {
  distDir: string;
  host?: string;
  port?: number;
  proxies: Proxy[];
  /** One line per request: method, path without its query string, status. */
  log?: (line: string) => void;
};

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** Metro names each exported script and packaged picture after a hash of its content. */
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?(\.[a-z0-9]+)+$/i;

export function cacheControlOf(urlPath: string): string {
  return hashedName.test(path.posix.basename(urlPath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Whether an If-None-Match header names this tag. */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

function pathOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0] ?? '/';
}

function staticFile(distDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(distDir, '.' + path.posix.normalize(decoded));
  if (!file.startsWith(path.resolve(distDir) + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Shared by every server of the process: files are known by their full path. */
const readStatic = staticFiles();

/** Headers that describe one connection, not the message: each side of the proxy has its own. */
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

/**
 * A message's headers without its connection's. Passing the backend's `keep-alive: timeout=72`
 * on would have clients keep an idle connection long after this server has closed it, and
 * their next request would meet the closed connection.
 */
export function endToEndHeaders(headers: http.IncomingHttpHeaders): http.IncomingHttpHeaders {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !HOP_BY_HOP.includes(name) && !named.includes(name)),
  );
}

function forward(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  target: string,
  log: (status: number) => void,
) {
  const to = new URL(req.url ?? '/', target);
  const upstream = http.request(
    to,
    {
      method: req.method,
      headers: {
        ...endToEndHeaders(req.headers),
        host: to.host,
        'x-forwarded-host': req.headers.host ?? '',
        'x-forwarded-proto': 'http',
      },
    },
    (reply) => {
      const status = reply.statusCode ?? 502;
      const coding =
        req.method !== 'HEAD' &&
        status !== 204 &&
        status !== 304 &&
        !reply.headers['content-encoding'] &&
        compressible(reply.headers['content-type'])
          ? codingFor(req.headers['accept-encoding'])
          : undefined;
      const passed = endToEndHeaders(reply.headers);
      if (!coding) {
        res.writeHead(status, passed);
        reply.pipe(res);
      } else {
        const headers = { ...passed, 'content-encoding': coding, vary: 'accept-encoding' };
        delete headers['content-length'];
        res.writeHead(status, headers);
        const coder = compressStream(coding);
        reply.on('error', () => res.destroy());
        reply.pipe(coder).pipe(res);
      }
      log(status);
    },
  );
  upstream.on('error', () => {
    // A dropped upstream connection drops this one too, as the client would see it directly.
    res.destroy();
    log(0);
  });
  req.pipe(upstream);
}

/** A file's reply, coded as the browser accepts it; answers the status sent. */
async function respondWithFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  urlPath: string,
): Promise<number> {
  const content = await readStatic(file);
  const type = types[path.extname(file)] ?? 'application/octet-stream';
  const coding = compressible(type) ? codingFor(req.headers['accept-encoding']) : undefined;
  const etag = `"${content.tag}${coding ? `-${coding}` : ''}"`;
  const headers: http.OutgoingHttpHeaders = {
    'content-type': type,
    'cache-control': cacheControlOf(urlPath),
    etag,
    ...(compressible(type) ? { vary: 'accept-encoding' } : {}),
  };
  if (req.method !== 'POST' && matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return 304;
  }
  const body = coding ? await content.coded(coding) : content.bytes;
  res.writeHead(200, {
    ...headers,
    ...(coding ? { 'content-encoding': coding } : {}),
    'content-length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return 200;
}

export async function startWebServer(
  options: WebServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const { distDir, proxies } = options;
  const log = options.log ?? (() => undefined);
  const index = path.join(distDir, 'index.html');

  const server = http.createServer((req, res) => {
    const urlPath = pathOf(req.url);
    const note = (status: number) => log(`${req.method} ${urlPath} ${status}`);
    const proxy = proxies.find((p) => urlPath.startsWith(p.prefix));
    if (proxy) return forward(req, res, proxy.target, note);

    const file = urlPath === '/' ? index : staticFile(distDir, urlPath);
    if (!file || !['GET', 'HEAD', 'POST'].includes(req.method ?? '')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return note(404);
    }
    // The redirect page is also reached by a form POST from the pay page.
    if (req.method === 'POST' && !file.endsWith('.html')) {
      res.writeHead(405).end();
      return note(405);
    }
    req.resume();
    respondWithFile(req, res, file, urlPath).then(note, () => {
      res.destroy();
      note(0);
    });
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Where each sandbox's paths go. */
export function sandboxProxies(targets: {
  backend: string;
  gateway: string;
  authEmulator?: string;
}): Proxy[] {
  const backend = [
    '/Api_v2/',
    '/Api_v1/',
    '/assets/appimages/',
    '/assets/img/',
    '/uploads/',
    '/sandbox/',
    '/__reports',
  ];
  const gateway = ['/apis/', '/pay/'];
  const emulator = [
    '/identitytoolkit.googleapis.com/',
    '/securetoken.googleapis.com/',
    '/emulator/',
  ];
  return [
    ...backend.map((prefix) => ({ prefix, target: targets.backend })),
    ...gateway.map((prefix) => ({ prefix, target: targets.gateway })),
    ...(targets.authEmulator
      ? emulator.map((prefix) => ({ prefix, target: targets.authEmulator! }))
      : []),
  ];
}
