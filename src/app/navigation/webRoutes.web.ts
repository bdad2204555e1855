/*
 * Turns the page's fragment into a navigation, once at startup and again whenever it changes. Both
 * ways go through `openFragment`, which does nothing until `startupDone` is set, so no fragment
 * route opens ahead of the splash's own.
 */
import { debugLog } from '@/lib/debugLog';
import { navigate } from './navigationRef';
import type { RouteParams } from './routes';

/** Reads "#RouteName" or "#RouteName?<URL-encoded JSON record>". */
export function parseRouteFragment(hash: string): { name: string; params?: RouteParams } | null {
  const fragment = hash.replace(/^#/, '');
  if (!fragment) return null;
  // Only the first question mark divides name from parameters.
  const mark = fragment.indexOf('?');
  let name: string;
  try {
    name = decodeURIComponent(mark < 0 ? fragment : fragment.slice(0, mark));
  } catch {
    return null;
  }
  // Reached by a fragment such as `#?{}`.
  if (!name) return null;
  if (mark < 0) return { name };
  try {
    const params: unknown = JSON.parse(decodeURIComponent(fragment.slice(mark + 1)));
    if (params && typeof params === 'object' && !Array.isArray(params)) {
      return { name, params: params as Record<string, unknown> };
    }
  } catch {
    // fall through: a route with unreadable parameters opens without them
  }
  debugLog('route fragment parameters are not a JSON record', name);
  return { name };
}

let startupDone = false;

function openFragment(): void {
  if (!startupDone) return;
  const route = parseRouteFragment(window.location.hash);
  if (route) navigate(route.name, route.params);
}

export function onNavigationReady(): void {
  window.addEventListener('hashchange', openFragment);
}

export function onStartupDone(): void {
  startupDone = true;
  // Covers the fragment the page was loaded with, for which no `hashchange` fires.
  openFragment();
}
