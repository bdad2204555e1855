import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, GlobalStyles, _roundDimensions } from './theme';
import { ZirPressable } from './ZirPressable';

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Laid over the theme's `GlobalButton` style. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * The app's filled, rounded button: the theme's `GlobalButton` with a bold white label, which
 * wraps and makes the button taller when the type is large.
 */
export function GlobalButton({ label, onPress, testID, style, textStyle }: Props) {
  return (
    <ZirPressable
      testID={testID}
      label={label}
      onPress={onPress}
      style={[GlobalStyles.GlobalButton, styles.box, style]}
    >
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </ZirPressable>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  box: { paddingHorizontal: _width * 0.04, paddingVertical: _width * 0.01 },
  label: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.045, textAlign: 'center' },
});
