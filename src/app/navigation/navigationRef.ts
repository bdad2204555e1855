import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { debugLog } from '@/lib/debugLog';

import { selectSignedInSupervisorId } from '../session';
import { store } from '../store';
import {
  isSiteRoute,
  Routes,
  type RootStackParamList,
  type RouteName,
  type RouteParams,
  type WaitingRoute,
} from './routes';

/** The one reference to the navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether any navigator in the tree holds a route of this name. */
function holds(state: NavigationState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames.includes(name)) return true;
  return state.routes.some((route) => holds(route.state as NavigationState | undefined, name));
}

/** Something that can dispatch a NAVIGATE: a screen's navigation handle or the container's ref. */
type Navigating = { navigate(...args: never[]): void };

/** The supervisor sign-in's parameters, with the site route it is to open once it succeeds. */
export function signInFor(waiting: WaitingRoute): RootStackParamList['LogScreen'] {
  return { screen: Routes.LogScreen, params: { waiting } };
}

/**
 * The app's one way of opening a route: a tab is selected, a route already in its stack is gone
 * back to (keeping its parameters unless new ones are given), any other route is pushed. A site
 * route asked for while no supervisor is signed in opens the supervisor sign-in in its place.
 */
export function openRoute(target: Navigating, name: string, params?: RouteParams): void {
  if (isSiteRoute(name) && selectSignedInSupervisorId(store.getState()) === undefined) {
    debugLog('navigate: a site route needs a signed-in supervisor', name);
    openRoute(target, Routes.LogScreen, signInFor({ name, params }));
    return;
  }
  const open = target.navigate as (name: string, params: RouteParams, options: object) => void;
  if (params === undefined) open.call(target, name, undefined, { pop: true, merge: true });
  else open.call(target, name, params, { pop: true });
}

/**
 * Opens a route by name from code that has no screen (the API client, the web fragment). Does
 * nothing before the container is ready or for a name that no navigator holds.
 */
export function navigate(name: RouteName | string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  if (!holds(navigationRef.getRootState(), name)) {
    debugLog('navigate: no route named', name);
    return;
  }
  openRoute(navigationRef, name, params);
}
