import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The least width and height of a touch area, in dp. */
export const MIN_TOUCH_SIZE = 48;

/** A control that acts; `selected` is for an item among others, which says whether it is chosen. */
type Kind =
  { role?: 'button' | 'link'; selected?: never } | { role: 'option' | 'tab'; selected: boolean };

type Props = Omit<
  PressableProps,
  | 'style'
  | 'role'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'aria-label'
  | 'aria-selected'
  | 'aria-pressed'
> &
  Kind & {
    /** What a screen reader says: for a repeated item, which one it is ("Play Diwali offer"). */
    label: string;
    /** The box; it is never smaller than the least touch area, whatever size it asks for. */
    style?: StyleProp<ViewStyle>;
  };

/**
 * The kit's pressable: it always has a name, and its touch area is a real box of at least
 * 48 × 48 dp (the web build has no `hitSlop`), so a small drawing sits in a larger touch area.
 * A chosen item is exposed as selected.
 */
export function ZirPressable({
  label,
  role = 'button',
  selected,
  style,
  disabled,
  ...rest
}: Props) {
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      role={role}
      aria-label={label}
      aria-selected={selected}
      aria-disabled={disabled === true ? true : undefined}
      style={[styles.target, style]}
    />
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE },
});
