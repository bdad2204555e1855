/*
 * Draws a message as a coloured band of centred white text, announced at once even over other
 * speech; the padding is a fiftieth of the window width taken when the module loads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, _roundDimensions } from './theme';

type Props = { type?: string; message: string };

/** A message band: red for "error", green for anything else. */
export function ZirAlert({ type, message }: Props) {
  return (
    <View
      testID="zir-alert"
      role="alert"
      aria-live="assertive"
      style={[styles.band, { backgroundColor: type === 'error' ? Colors.red : Colors.success }]}
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  band: {
    padding: _width * 0.02,
  },
  text: {
    color: Colors.white,
    textAlign: 'center',
  },
});
