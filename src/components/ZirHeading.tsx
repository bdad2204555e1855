import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** 1 for a screen's title, 2 for a section's. */
  level?: 1 | 2;
  /** What a screen reader says in place of the text, as for a heading drawn without one. */
  label?: string;
};

/** A screen's or a section's title, announced as a heading; it wraps rather than being cut. */
export function ZirHeading({ children, style, testID, level = 1, label }: Props) {
  return (
    <Text testID={testID} role="heading" aria-level={level} aria-label={label} style={style}>
      {children}
    </Text>
  );
}
