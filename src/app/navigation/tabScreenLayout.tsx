import { useIsFocused } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { guardedScreen } from './guardedScreen';

type LayoutArgs = Parameters<typeof guardedScreen>[0];

/**
 * A tab that is not on show is kept (its state stays) but takes no room, touch or keyboard focus:
 * the web build otherwise keeps every visited tab under the current one, where Tab reaches its
 * controls.
 */
function OnShowOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={focused ? styles.shown : styles.hidden}>{children}</View>;
}

/** The layout of a tab's screen: the screen's guard, drawn only while the tab is on show. */
export function tabScreenLayout(args: LayoutArgs): ReactElement {
  return <OnShowOnly>{guardedScreen(args)}</OnShowOnly>;
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
