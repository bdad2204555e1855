// The weak phone's network: a TCP proxy in front of the web server that carries every byte the
// browser sends or receives, its pages' and its service worker's alike, over one link each way of
// a fixed rate and one-way delay, shared by all connections. It notes the requests that went over
// it and when each slice of bytes reached the browser, for the wire-time bound.
import net from 'node:net';
import { performance } from 'node:perf_hooks';

export type LinkProfile = { kilobitsPerSecond: number; oneWayMs: number };

/** A request as it left the browser, in epoch milliseconds. */
export type SentRequest = { connection: number; path: string; at: number };
/** Bytes handed to the browser, in epoch milliseconds. */
export type Delivery = { connection: number; at: number; bytes: number };
export type LinkLog = { requests: SentRequest[]; deliveries: Delivery[] };

export type ShapedLink = {
  url: string;
  log: LinkLog;
  /** Offline, every connection is refused or cut; online again, they pass. */
  setOffline(offline: boolean): void;
  /** Empties the log and the link's queue, between opens. */
  reset(): void;
  close(): Promise<void>;
};

/** Slices the size of a packet, so a large reply reaches the browser as it streams. */
const SLICE_BYTES = 1460;

/** The same epoch clock as a page's `performance.timeOrigin + performance.now()`. */
export const epochNow = () => performance.timeOrigin + performance.now();

/**
 * One direction of the link: bytes wait for the ones before them, take their time at the link's
 * rate, then the one-way delay. Answers when bytes given at `now` reach the far end.
 */
export function lane(profile: LinkProfile) {
  let freeAt = 0;
  return {
    arrival(now: number, bytes: number): number {
      freeAt = Math.max(now, freeAt) + (bytes * 8) / profile.kilobitsPerSecond;
      return freeAt + profile.oneWayMs;
    },
    reset() {
      freeAt = 0;
    },
  };
}

type Lane = ReturnType<typeof lane>;

/** The path of each HTTP/1.1 request that starts a chunk (Chromium writes a request at once). */
export function requestPathOf(chunk: Buffer): string | undefined {
  const head = chunk.subarray(0, 2048).toString('latin1');
  return /^(?:GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS) (\S+) HTTP\/1\.[01]\r\n/.exec(head)?.[1];
}

/**
 * Writes to `to` in order, each piece once its arrival time has come; `null` ends `to`.
 * One timer at a time keeps the order whatever the timers' rounding.
 */
function pipeAfterDelay(to: net.Socket, onWrite: (bytes: number) => void) {
  const queue: { at: number; piece: Buffer | null }[] = [];
  let timer: NodeJS.Timeout | undefined;
  const pump = () => {
    timer = undefined;
    while (queue.length > 0 && (queue[0]?.at ?? 0) <= epochNow()) {
      const { piece } = queue.shift() as { piece: Buffer | null };
      if (to.destroyed) return;
      if (piece === null) to.end();
      else {
        to.write(piece);
        onWrite(piece.length);
      }
    }
    const next = queue[0];
    if (next) timer = setTimeout(pump, Math.max(0, next.at - epochNow()));
  };
  return {
    push(at: number, piece: Buffer | null) {
      queue.push({ at, piece });
      if (!timer) timer = setTimeout(pump, Math.max(0, at - epochNow()));
    },
    stop() {
      clearTimeout(timer);
      queue.length = 0;
    },
  };
}

function carry(from: net.Socket, over: Lane, into: ReturnType<typeof pipeAfterDelay>) {
  from.on('data', (chunk: Buffer) => {
    for (let start = 0; start < chunk.length; start += SLICE_BYTES) {
      const slice = chunk.subarray(start, start + SLICE_BYTES);
      into.push(over.arrival(epochNow(), slice.length), slice);
    }
  });
  from.on('end', () => into.push(over.arrival(epochNow(), 0), null));
}

/** Starts the link in front of `target` (an http://host:port address) on a free loopback port. */
export async function startShapedLink(target: string, profile: LinkProfile): Promise<ShapedLink> {
  const { hostname, port } = new URL(target);
  const up = lane(profile);
  const down = lane(profile);
  const log: LinkLog = { requests: [], deliveries: [] };
  const open = new Set<net.Socket>();
  let offline = false;
  let connections = 0;

  const server = net.createServer({ allowHalfOpen: true }, (browser) => {
    if (offline) return browser.destroy();
    const connection = (connections += 1);
    const upstream = net.connect({ host: hostname, port: Number(port), allowHalfOpen: true });
    open.add(browser);
    const toServer = pipeAfterDelay(upstream, () => undefined);
    const toBrowser = pipeAfterDelay(browser, (bytes) =>
      log.deliveries.push({ connection, at: epochNow(), bytes }),
    );
    browser.on('data', (chunk: Buffer) => {
      const path = requestPathOf(chunk);
      if (path) log.requests.push({ connection, path, at: epochNow() });
    });
    carry(browser, up, toServer);
    carry(upstream, down, toBrowser);
    const cut = () => {
      toServer.stop();
      toBrowser.stop();
      browser.destroy();
      upstream.destroy();
      open.delete(browser);
    };
    browser.on('error', cut).on('close', cut);
    upstream.on('error', cut);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as net.AddressInfo;

  return {
    url: `http://127.0.0.1:${own}`,
    log,
    setOffline(value) {
      offline = value;
      if (value) for (const socket of open) socket.destroy();
    },
    reset() {
      log.requests.length = 0;
      log.deliveries.length = 0;
      up.reset();
      down.reset();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
