import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH_SIZE } from './ZirPressable';
import { Colors, GlobalStyles } from './theme';

/**
 * The theme's field styles: a form field, a framed full-width field, a search field, and a bare
 * field for a frame the screen draws around it.
 */
const looks = {
  form: GlobalStyles.TextinGlobalButton,
  framed: GlobalStyles.globaTextInput,
  search: GlobalStyles.serachInput,
  bare: {},
} as const;

/** A field is named by the label drawn above it, or else by its placeholder. */
type Naming =
  | { label: string; labelStyle?: StyleProp<TextStyle>; placeholder?: string }
  | { label?: undefined; labelStyle?: undefined; placeholder: string };

type Props = Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'accessibilityLabel' | 'aria-label'
> &
  Naming & {
    look: keyof typeof looks;
    /** Laid over the look's style. */
    style?: StyleProp<TextStyle>;
    /** The box around the label and the field, when there is a label. */
    boxStyle?: StyleProp<ViewStyle>;
  };

/** A placeholder as a name: without the stars, dots and spaces that decorate it on screen. */
export function nameOfPlaceholder(placeholder: string): string {
  return placeholder
    .replace(/[*.…]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The kit's text field: one of the theme's looks with the placeholder colour, named for screen
 * readers, at least 48 dp high and growing with its text.
 */
export function ZirTextField({
  look,
  style,
  boxStyle,
  label,
  labelStyle,
  placeholder,
  ...rest
}: Props) {
  const name = label ?? nameOfPlaceholder(placeholder ?? '');
  const field = (
    <TextInput
      {...rest}
      aria-label={name}
      placeholder={placeholder}
      placeholderTextColor={Colors.dark_gray_text}
      style={[looks[look], styles.field, style]}
    />
  );
  if (label === undefined) return field;
  return (
    <View style={boxStyle}>
      <Text style={labelStyle} aria-hidden>
        {label}
      </Text>
      {field}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: MIN_TOUCH_SIZE },
});
