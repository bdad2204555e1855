import { debugLog } from '@/lib/debugLog';
import { getStartLink, onLink } from '@/platform/incomingLinks';

import { navigate } from './navigationRef';
import { Routes, siteRoutes, type RouteParams } from './routes';

/** What comes before the route name: the web page's fragment mark, or the app's own scheme. */
// Stryker disable next-line Regex: a start found later leaves no route name after its length
const linkStart = /^(#|tarnwick:\/\/)/i;

/**
 * The only routes a link opens: the hidden ones, which no control leads to. Every other screen is
 * reached from the app's own controls, with what it needs checked on the way (a signed-in user,
 * a verified number). A site route still opens the supervisor sign-in while none is signed in.
 */
const linkRoutes: ReadonlySet<string> = new Set<string>([Routes.LogScreen, ...siteRoutes]);

/** The one link route that reads parameters; the others open without any a link gives. */
const takesParams: ReadonlySet<string> = new Set<string>([Routes.UpdateVehicleNumber]);

/** URL-encoded text decoded; `undefined` where it is not valid. */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    debugLog('route link is not URL-encoded');
  }
  return undefined;
}

/**
 * Reads "#RouteName" (web) or "tarnwick://RouteName" (Android), either followed by
 * "?<URL-encoded JSON record>" for the route's parameters. A name that is no link route reads as
 * nothing, with a debug line.
 */
export function parseRouteLink(link: string): { name: string; params?: RouteParams } | null {
  const start = linkStart.exec(link);
  if (!start) return null;
  const rest = link.slice(start[0].length);
  const mark = rest.indexOf('?');
  // Stryker disable next-line EqualityOperator: a mark at 0 leaves no route name either way
  const head = mark < 0 ? rest : rest.slice(0, mark);
  // Stryker disable next-line StringLiteral: a name that cannot be decoded is no link route either
  const name = decoded(head) ?? '';
  if (!linkRoutes.has(name)) {
    debugLog('route link opens nothing: no link route named', name);
    return null;
  }
  if (!takesParams.has(name)) return { name };
  try {
    const params: unknown = JSON.parse(decodeURIComponent(rest.slice(head.length + 1)));
    if (params && typeof params === 'object' && !Array.isArray(params)) {
      return { name, params: params as Record<string, unknown> };
    }
  } catch {
    // fall through: a route without readable parameters opens without them
  }
  debugLog('route link carries no JSON record of parameters', name);
  return { name };
}

// Stryker disable next-line BooleanLiteral: onNavigationReady sets it before any link is heard
let startupDone = false;
/** The latest link that arrived before the splash had opened its first route. */
let waiting: string | null = null;
let stopListening: (() => void) | undefined;

function openLink(link: string | null): void {
  const route = link && parseRouteLink(link);
  if (route) navigate(route.name, route.params);
}

function receive(link: string | null): void {
  if (startupDone) openLink(link);
  else waiting = link;
}

/**
 * The navigation container's ready handler: from here on links are taken, the one the app was
 * started with and every later one, and held until the splash has opened its first route.
 */
export function onNavigationReady(): void {
  stopListening?.();
  startupDone = false;
  waiting = null;
  let heard = false;
  stopListening = onLink((link) => {
    heard = true;
    receive(link);
  });
  getStartLink().then(
    (link) => {
      if (!heard) receive(link);
    },
    (error: unknown) => debugLog('the start link could not be read', error),
  );
}

/** Called by the splash once it has opened its first route: the waiting link opens now. */
export function onStartupDone(): void {
  startupDone = true;
  const link = waiting;
  waiting = null;
  openLink(link);
}
