/*
 * Puts a screen's parts in one ScrollView; the caller's style is laid over the theme's, and the
 * shared scroll props are spread last, so they win over a prop they repeat.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { pageScroll } from './pageScroll';
import { GlobalStyles } from './theme';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/** The scrolling page of a screen. */
export function ZirContent({ style, children, testID }: Props) {
  return (
    <ScrollView testID={testID} style={[GlobalStyles.contentView, style]} {...pageScroll}>
      {children}
    </ScrollView>
  );
}
