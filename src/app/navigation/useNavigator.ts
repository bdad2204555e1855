import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import { debugLog } from '@/lib/debugLog';

import { openRoute } from './navigationRef';
import type { AnyRouteParamList, RootRouteName } from './routes';

export type Navigator = {
  /** Opens a route by the navigation rules; a name no navigator around this screen holds does nothing. */
  open<Name extends keyof AnyRouteParamList>(name: Name, params?: AnyRouteParamList[Name]): void;
  /**
   * Makes a root route the only one in the root stack: every other route and screen is dropped,
   * so going back cannot reach them.
   */
  openAlone(name: RootRouteName): void;
  /** Goes back in the stack that holds this screen. */
  goBack(): void;
};

/** Whether the navigator of this screen, or one around it, holds a route of this name. */
function heldAround(navigation: NavigationProp<ParamListBase> | undefined, name: string): boolean {
  for (let nav = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames.includes(name)) return true;
  }
  return false;
}

/** How screens open routes. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      open(name, params) {
        if (!heldAround(navigation, name)) {
          debugLog('navigate: no route named', name);
          return;
        }
        openRoute(navigation, name, params);
      },
      openAlone(name) {
        let root = navigation;
        for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
        root.reset({ index: 0, routes: [{ name }] });
      },
      goBack() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
