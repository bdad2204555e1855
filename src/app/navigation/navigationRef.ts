import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { debugLog } from '../debugLog';
import type { RootStackParamList, RouteName, RouteParams } from './routes';

/** The one reference to the navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether any navigator in the tree holds a route of this name. */
function holds(state: NavigationState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames.includes(name)) return true;
  return state.routes.some((route) => holds(route.state as NavigationState | undefined, name));
}

/**
 * Opens a route by name from code that has no screen (the API client, the web fragment): a tab is
 * selected, a route already in its stack is gone back to, any other route is pushed. Does nothing
 * before the container is ready or for a name that no navigator holds.
 */
export function navigate(name: RouteName | string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  if (!holds(navigationRef.getRootState(), name)) {
    debugLog('navigate: no route named', name);
    return;
  }
  navigationRef.navigate({ name, params, pop: true } as never);
}
