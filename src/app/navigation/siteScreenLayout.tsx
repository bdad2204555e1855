import { useEffect, type ReactElement } from 'react';

import { debugLog } from '@/lib/debugLog';

import { useSupervisorId } from '../session';
import { guardedScreen } from './guardedScreen';
import { signInFor } from './navigationRef';
import { Routes, type RootStackParamList, type SiteRouteName } from './routes';

type LayoutArgs = {
  children: ReactElement;
  route: { name: string; params?: object };
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    replace(name: 'LogScreen', params: RootStackParamList['LogScreen']): void;
  };
};

function SupervisorOnly({ route, navigation, children }: LayoutArgs) {
  const absent = useSupervisorId() === undefined;

  useEffect(() => {
    if (!absent) return;
    debugLog('a site screen without a signed-in supervisor gives way to the sign-in', route.name);
    const params = route.params as Record<string, unknown> | undefined;
    navigation.replace(Routes.LogScreen, signInFor({ name: route.name as SiteRouteName, params }));
  }, [absent, navigation, route.name, route.params]);

  return absent ? null : children;
}

/**
 * The layout of a site screen: it is drawn only while a supervisor is signed in. Opening one
 * without (see `openRoute`) already gives the sign-in; this covers a screen whose supervisor is
 * gone while it is still in the stack, which then draws nothing and gives way to the sign-in.
 */
export function siteScreenLayout(args: LayoutArgs) {
  return <SupervisorOnly {...args}>{guardedScreen(args)}</SupervisorOnly>;
}
