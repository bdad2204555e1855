// A loopback stand-in between the screens and the backend sandbox: every reply comes from the real
// sandbox, except the one endpoint a test spoils, which answers the way a broken server or
// network would.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const spoilKinds = [
  'not JSON',
  'HTML 500',
  'dropped connection',
  'never answers',
  'data null',
  'data of the wrong type',
  'records with missing fields',
] as const;

/** Beside the faults: the status as text, and the reply as it came (for a stand-in reply). */
export type SpoilKind = (typeof spoilKinds)[number] | 'status as text' | 'as sent';

type Spoil = { endpoint: string; kind: SpoilKind; standIn?: Record<string, unknown> };

export type ReplyLab = {
  /** The base address for the app's settings, with its trailing slash. */
  baseUrl: string;
  /** The sandbox itself, for reading what it holds. */
  backendUrl: string;
  /**
   * Spoils every reply of one endpoint (a path after "Api_v2/"; ending in "/", any id). With a
   * `standIn` reply, an action that would change the sandbox's data never reaches it: the stand-in
   * is spoiled instead, so every test meets the same data.
   */
  spoil(endpoint: string, kind: SpoilKind, options?: { standIn?: Record<string, unknown> }): void;
  clear(): void;
  /** Endpoints asked for since the last clear, in order. */
  asked: string[];
  /**
   * The fetch to hand the app: an exchange made through it counts as waiting until its whole reply
   * has been read, or its client gave up.
   */
  fetch: typeof fetch;
  /**
   * Resolves once no request is waiting for its reply, on the app's side (sent, not yet received
   * here) or here (a held one counts once its client gave up).
   */
  idle(): Promise<void>;
  close(): Promise<void>;
};

const root = path.resolve(__dirname, '..', '..');

function startSandbox(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'sandbox/backend/main.ts',
      '--port=0',
      '--mode=test',
      `--data-dir=${dataDir}`,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /backend sandbox at (http:\/\/[^\s]+?)\/? /.exec(output);
      if (found?.[1]) resolve({ url: found[1], child });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`backend sandbox exited (${code}): ${output}`)));
  });
}

/** A count of things under way, which says when none is left. */
function waitGroup() {
  let pending = 0;
  let waiters: (() => void)[] = [];
  return {
    begin() {
      pending += 1;
    },
    end() {
      pending -= 1;
      if (pending > 0) return;
      const done = waiters;
      waiters = [];
      done.forEach((resolve) => resolve());
    },
    idle(): Promise<void> {
      if (pending === 0) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
  };
}

/**
 * A fetch whose reply is read whole before it is handed on, so that `exchanges` counts each
 * exchange until the app holds its entire reply.
 */
function countedFetch(base: typeof fetch, exchanges: ReturnType<typeof waitGroup>): typeof fetch {
  return async (input, init) => {
    exchanges.begin();
    try {
      const response = await base(input, init);
      const body = await response.arrayBuffer();
      return new Response(body.byteLength === 0 ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      exchanges.end();
    }
  };
}

function endpointOf(url: string): string {
  const pathOnly = url.split('?')[0] ?? '';
  return pathOnly.replace(/^\/Api_v2\//, '');
}

function matches(endpoint: string, spoil: Spoil | undefined): boolean {
  if (!spoil) return false;
  return spoil.endpoint.endsWith('/')
    ? endpoint.startsWith(spoil.endpoint)
    : endpoint === spoil.endpoint;
}

/** The sandbox's own reply, spoiled in its content. */
function spoilContent(body: string, kind: SpoilKind): string {
  let reply: Record<string, unknown>;
  try {
    reply = JSON.parse(body) as Record<string, unknown>;
  } catch {
    return body;
  }
  switch (kind) {
    case 'data null':
      return JSON.stringify({ ...reply, data: null, login_details: null });
    case 'data of the wrong type':
      return JSON.stringify({ ...reply, data: 'nonsense', login_details: 7 });
    case 'records with missing fields': {
      const data = reply.data;
      const empty = Array.isArray(data) ? data.map(() => ({})) : {};
      return JSON.stringify({
        ...reply,
        data: empty,
        ...(reply.login_details ? { login_details: {} } : {}),
      });
    }
    case 'status as text':
      return JSON.stringify({ ...reply, status: String(reply.status) });
    default:
      return body;
  }
}

/** Passes a request on to the sandbox and hands on its reply, read whole. */
function forward(
  target: URL,
  req: IncomingMessage,
  body: Buffer,
  onReply: (status: number, headers: Record<string, string>, text: string) => void,
  onFail: () => void,
): void {
  const upstream = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, host: target.host },
    },
    (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(reply.headers)) {
          if (
            typeof value === 'string' &&
            name !== 'content-length' &&
            name !== 'transfer-encoding'
          )
            headers[name] = value;
        }
        onReply(reply.statusCode ?? 502, headers, Buffer.concat(chunks).toString('utf8'));
      });
    },
  );
  upstream.on('error', onFail);
  upstream.end(body);
}

export async function startReplyLab(): Promise<ReplyLab> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarnwick-replies-'));
  const sandbox = await startSandbox(dataDir);
  const target = new URL(sandbox.url);
  let spoil: Spoil | undefined;
  const asked: string[] = [];
  const requests = waitGroup();
  const exchanges = waitGroup();
  // The fetch in place when the lab starts: Node's own, which reaches the loopback server.
  const base = globalThis.fetch;

  const server: Server = createServer((req, res) => {
    const endpoint = endpointOf(req.url ?? '/');
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.url?.startsWith('/Api_v2/')) asked.push(endpoint);
      requests.begin();
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        requests.end();
      };
      res.on('close', finish);
      const body = Buffer.concat(chunks);
      const kind = matches(endpoint, spoil) ? spoil?.kind : undefined;
      if (kind === 'not JSON') {
        res.writeHead(200, { 'content-type': 'text/plain' }).end('Service temporarily unavailable');
        return;
      }
      if (kind === 'HTML 500') {
        res
          .writeHead(500, { 'content-type': 'text/html' })
          .end('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
        return;
      }
      if (kind === 'dropped connection') {
        req.socket.destroy();
        return;
      }
      if (kind === 'never answers') return;
      const answer = (status: number, headers: Record<string, string>, text: string) => {
        res.writeHead(status, headers).end(kind ? spoilContent(text, kind) : text);
      };
      const standIn = kind ? spoil?.standIn : undefined;
      if (standIn) {
        answer(200, { 'content-type': 'application/json' }, JSON.stringify(standIn));
        return;
      }
      forward(target, req, body, answer, () => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  return {
    baseUrl,
    backendUrl: sandbox.url,
    asked,
    spoil(endpoint, kind, options) {
      spoil = { endpoint, kind, standIn: options?.standIn };
    },
    clear() {
      spoil = undefined;
      asked.length = 0;
    },
    fetch: countedFetch(base, exchanges),
    async idle() {
      await exchanges.idle();
      await requests.idle();
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      sandbox.child.kill('SIGTERM');
      await new Promise((resolve) => sandbox.child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
