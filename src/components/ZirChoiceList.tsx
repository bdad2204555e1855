import type { ReactNode } from 'react';
import { View, type Role, type StyleProp, type ViewStyle } from 'react-native';

// React Native's types leave out "listbox": the web build draws it as a list of options, and
// Android passes over a role it does not know and reads each option with its selected state.
export const LISTBOX = 'listbox' as string as Role;

type Props = {
  /** What the list is of, as a screen reader says it ("Locations"). */
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A named list of items to choose from, each a `ZirPressable` with `role="option"`. */
export function ZirChoiceList({ label, children, style, testID }: Props) {
  return (
    <View testID={testID} role={LISTBOX} aria-label={label} style={style}>
      {children}
    </View>
  );
}
