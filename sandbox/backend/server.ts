// The local stand-in for the app's backend web service: every endpoint under /Api_v2/, the
// fixed pictures and pages, uploads served with range requests, and (in test and demo modes)
// the sandbox's own fault switch, gateway notice box, approval desk and crash report collector.
import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { API_PREFIX, apiOn, type Context } from './api';
import { checkDatabaseModule } from './databaseCheck';
import { DATABASE_FILE, isSeeded, openDatabase } from './db';
import { failure, ok } from './envelope';
import { FaultSwitch, type Fault } from './faults';
import { registerClientRoutes } from './routes/clients';
import { registerPages } from './routes/pages';
import { registerPlanRoutes } from './routes/plans';
import { registerReportRoutes } from './routes/reports';
import { registerSandboxRoutes } from './routes/sandbox';
import { registerSiteRoutes } from './routes/site';
import { registerVideoRoutes } from './routes/videos';
import { seedDatabase } from './seed';
import {
  ensureFixedPictures,
  FILES_DIR,
  filesRoot,
  prepareFolders,
  SERVED_FOLDERS,
  TEMP_DIR,
} from './storage';

export { seedAccounts } from './seed';

export type BackendOptions = {
  /** Default '127.0.0.1'. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The SQLite file and the served files live here; created and seeded when empty. */
  dataDir: string;
  /** The sandbox-only routes (faults, admin, notices) exist only in 'test' and 'demo'. */
  mode: 'test' | 'demo' | 'plain';
  /** The two multipart uploads need "Authorization: Bearer <uploadToken>". */
  uploadToken: string;
  /** A new video becomes approved by itself this long after its upload; absent: never. */
  approveDelayMs?: number;
  /** Base of the full addresses in replies; absent: the address the request came to. */
  publicBaseUrl?: string;
  /** One line per request: method, path without its query string, status. */
  log?: (line: string) => void;
};

/** JSON bodies may be larger than usual: a registration carries its picture as Base64. */
const BODY_LIMIT = 16 * 1024 * 1024;

const HTML_500 = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1>
<p>The server encountered an internal error and was unable to complete your request.</p>
<hr><address>Apache/2.4.57 (Ubuntu) Server</address></body></html>
`;

const NOT_JSON =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/html/Api_v2/config.php</b> on line <b>7</b><br />\n';

const pathOf = (url: string): string => url.split('?')[0] ?? url;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startBackend(
  options: BackendOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const { dataDir, mode, publicBaseUrl } = options;
  const log = options.log ?? (() => undefined);
  const sandboxRoutes = mode === 'test' || mode === 'demo';

  checkDatabaseModule();
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir);
  try {
    prepareFolders(dataDir);
    ensureFixedPictures(dataDir);
    if (!isSeeded(db)) seedDatabase(db, dataDir, Date.now());
  } catch (error) {
    db.close();
    throw error;
  }
  const ctx: Context = {
    db,
    dataDir,
    uploadToken: options.uploadToken,
    approveDelayMs: options.approveDelayMs,
    now: () => Date.now(),
  };
  const faults = new FaultSwitch();
  /** Requests whose reply is held back, or dropped, once the endpoint has done its work. */
  const heldReplies = new WeakMap<FastifyRequest, Fault>();

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });

  // The app sends JSON as "application/vnd.api+json", and the literal null (or nothing) when it
  // has no body; a GET may name a content type without having a body.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    /^application\/([\w.-]+\+)?json\s*(;|$)/i,
    { parseAs: 'string' },
    (request, body, done) => {
      const text = body.toString();
      if (text.trim() === '') done(null, null);
      else parseJson(request, text, done);
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );
  // Anything else is kept as text: the gateway's notices are recorded as they come, and the
  // endpoints read a body that is not a record as no body.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body.toString()),
  );
  await app.register(fastifyMultipart, { limits: { files: 4, fields: 16, parts: 24 } });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    const urlPath = pathOf(request.url);
    if (!urlPath.startsWith(API_PREFIX)) return;
    const fault = faults.take(urlPath.slice(API_PREFIX.length));
    if (fault?.kind === 'delayReply' || fault?.kind === 'dropReply')
      heldReplies.set(request, fault);
    else if (fault) return applyFault(fault, reply, `${request.method} ${urlPath}`);
  });

  app.addHook('onSend', async (request) => {
    const held = heldReplies.get(request);
    if (held?.kind === 'delayReply') await sleep(held.delayMs);
    // The work is done and kept; the connection goes before a byte of the reply.
    if (held?.kind === 'dropReply') {
      request.raw.socket?.destroy();
      log(`${request.method} ${pathOf(request.url)} dropped`);
    }
  });

  async function applyFault(fault: Fault, reply: FastifyReply, where: string) {
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        return undefined;
      case 'delayReply':
      case 'dropReply':
        return undefined;
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_500);
      // A failing server behind a framework that still answers JSON, which may even look like
      // the endpoint's own success.
      case 'json500':
        return reply
          .code(500)
          .send(
            Object.keys(fault.envelope).length > 0
              ? fault.envelope
              : failure('Something went wrong'),
          );
      // What buy_plan answers while the gateway's notice of the payment is still on its way.
      case 'unconfirmed':
        return reply.code(200).send(failure('Payment not confirmed by the gateway'));
      case 'notJson':
        return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON);
      case 'envelope':
        return reply.code(200).send(fault.envelope);
      case 'drop':
        reply.hijack();
        reply.raw.socket?.destroy();
        log(`${where} dropped`);
        return reply;
    }
  }

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
  });

  app.setErrorHandler((error, _request, reply) => {
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    const message =
      status === 413
        ? 'Request is too large'
        : status === 415
          ? 'Unsupported content type'
          : status < 500
            ? 'Bad request'
            : 'Something went wrong';
    return reply.code(status).send(failure(message));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found')));

  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, otherHeader, accept')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
  app.get('/', async () => ok('tarnwick backend sandbox', { mode }));

  for (const folder of SERVED_FOLDERS) {
    await app.register(fastifyStatic, {
      root: path.join(filesRoot(dataDir), folder),
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
    });
  }
  registerPages(app);

  const api = apiOn(app, publicBaseUrl);
  registerClientRoutes(api, ctx);
  registerPlanRoutes(api, ctx);
  registerVideoRoutes(api, ctx);
  registerSiteRoutes(api, ctx);
  if (sandboxRoutes) {
    registerSandboxRoutes(app, ctx, faults, publicBaseUrl);
    registerReportRoutes(app, ctx);
  }

  try {
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    db.close();
    throw error;
  }
  const { address, port } = app.server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** Wipes the sandbox's data, so that the next start seeds afresh. */
export function resetData(dataDir: string): void {
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
    rmSync(path.join(dataDir, name), { force: true });
  }
  rmSync(path.join(dataDir, FILES_DIR), { recursive: true, force: true });
  rmSync(path.join(dataDir, TEMP_DIR), { recursive: true, force: true });
}
