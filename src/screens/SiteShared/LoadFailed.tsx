/*
 * Shows the failure message of a list and a retry button; it holds no state, so the owner decides
 * when it appears and what `onRetry` sends.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GlobalButton } from '@/components';
import { Colors, _roundDimensions } from '@/components/theme';

/**
 * The `testID` also names the button by adding `-retry`: `companies-failed` gives
 * `companies-failed-retry`, so changing the suffix breaks tests that press it.
 */
type Props = { testID: string; message: string; onRetry: () => void };

/** Says that a list could not be loaded, with a button that asks for it again. */
export function LoadFailed({ testID, message, onRetry }: Props) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text} aria-live="polite" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <GlobalButton testID={`${testID}-retry`} label="Try again" onPress={onRetry} />
    </View>
  );
}

const { _height, _width } = _roundDimensions();

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: _height * 0.02 },
  text: { color: Colors.red1, fontSize: _width * 0.04, marginBottom: _height * 0.01 },
});
