import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, GlobalStyles, _roundDimensions } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Laid over the theme's `GlobalButton` style. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The app's filled, rounded button: the theme's `GlobalButton` with a bold white label. */
export function GlobalButton({ label, onPress, testID, style, textStyle }: Props) {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[GlobalStyles.GlobalButton, style]}
    >
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  label: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.045 },
});
