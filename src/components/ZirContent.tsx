import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { GlobalStyles } from './theme';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/**
 * The scrolling page of a screen. Taps on controls reach them with the keyboard left open; a tap
 * anywhere else closes the keyboard.
 */
export function ZirContent({ style, children, testID }: Props) {
  return (
    <ScrollView
      testID={testID}
      style={[GlobalStyles.contentView, style]}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      nestedScrollEnabled
    >
      {children}
    </ScrollView>
  );
}
