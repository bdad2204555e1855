/*
 * Lays its children out with the shared tabBarView style; the caller's style comes later in the
 * list, so it wins.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { GlobalStyles } from './theme';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A screen-wide row, its children centred vertically. */
export function ZirHeader({ style, children }: Props) {
  return <View style={[GlobalStyles.tabBarView, style]}>{children}</View>;
}
