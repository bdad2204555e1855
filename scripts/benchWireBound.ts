// The wire-time bound of an open on the shaped link: the time the bytes that came before Home take
// at the link's rate, plus one round trip for each step of the chain that Home waited for (the
// page, the files the page names, what the app's code asks for).
import type { LinkLog, LinkProfile } from './benchLink';

/** A fetch as the page saw it end, in epoch milliseconds. */
export type PageFetch = { path: string; responseEnd: number };

/** A request over the link and when the last byte of its reply reached the browser. */
export type WireRequest = { path: string; sentAt: number; endedAt?: number };

/** A reply the page waited for ended on the wire no later than this before the page saw it. */
const SAME_FETCH_MS = 50;

/**
 * Each request with the end of its reply: on one connection the browser sends the next request
 * only once the reply before it is in, so a reply ends with the last bytes before the next request.
 */
export function wireRequests(log: LinkLog): WireRequest[] {
  return log.requests.map((request, i) => {
    const next = log.requests.slice(i + 1).find((other) => other.connection === request.connection);
    const ends = log.deliveries
      .filter(
        (d) =>
          d.connection === request.connection &&
          d.at >= request.at &&
          (next === undefined || d.at <= next.at),
      )
      .map((d) => d.at);
    return {
      path: request.path,
      sentAt: request.at,
      endedAt: ends.length > 0 ? Math.max(...ends) : undefined,
    };
  });
}

/**
 * 1: the page; 2: what the page names; 3: the rest. The favicon, which the browser asks for on
 * its own and nothing draws with, is on no step.
 */
export function stepOf(path: string, named: ReadonlySet<string>): 1 | 2 | 3 | undefined {
  if (path === '/favicon.ico') return undefined;
  if (path === '/' || path === '/index.html') return 1;
  if (named.has(path)) return 2;
  return 3;
}

/** The paths a page names in its own markup: scripts, links and pictures. */
export function namedIn(html: string): Set<string> {
  const found = html.matchAll(/<(?:script|link|img)\b[^>]*\b(?:src|href)="([^"]+)"/g);
  return new Set([...found].map((match) => new URL(match[1] ?? '', 'http://page').pathname));
}

/**
 * The round trips Home waited for: the steps of the requests whose replies came over the wire
 * before Home and that the page took as they came (a reply the page had from a cache first, such
 * as a page the service worker answers while it asks again, is off the path).
 */
export function roundTripsBefore(
  home: number,
  wire: readonly WireRequest[],
  page: readonly PageFetch[],
  named: ReadonlySet<string>,
): number {
  const steps = new Set<number>();
  for (const request of wire) {
    const { endedAt } = request;
    if (endedAt === undefined || endedAt > home) continue;
    const waited = page.some(
      (fetch) =>
        fetch.path === request.path &&
        fetch.responseEnd <= home &&
        fetch.responseEnd >= endedAt - SAME_FETCH_MS,
    );
    const step = stepOf(request.path, named);
    if (waited && step !== undefined) steps.add(step);
  }
  return steps.size;
}

/** Bytes that reached the browser at or before `home`. */
export function bytesBefore(home: number, log: LinkLog): number {
  return log.deliveries.filter((d) => d.at <= home).reduce((sum, d) => sum + d.bytes, 0);
}

/** Milliseconds: the bytes at the link's rate, plus the round trips. */
export function boundMs(bytes: number, roundTrips: number, profile: LinkProfile): number {
  return (bytes * 8) / profile.kilobitsPerSecond + roundTrips * 2 * profile.oneWayMs;
}
