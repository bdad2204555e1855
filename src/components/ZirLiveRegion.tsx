import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** "assertive" interrupts what is being read; for errors only. */
  urgency?: 'polite' | 'assertive';
};

/** A region whose text a screen reader announces when it appears or changes. */
export function ZirLiveRegion({ children, style, testID, urgency = 'polite' }: Props) {
  return (
    <View testID={testID} aria-live={urgency} style={style}>
      {children}
    </View>
  );
}
