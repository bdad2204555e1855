import { StyleSheet, Text, View } from 'react-native';

import { GlobalButton } from './GlobalButton';
import { Colors, GlobalStyles, _roundDimensions } from './theme';

/** Why a list could not be had: the phone is offline, or the reply could not be read. */
export type LoadFailure = 'offline' | 'unreadable';

const words: Record<LoadFailure, { title: string; message: string }> = {
  offline: {
    title: 'No connection',
    message: 'This could not be loaded because the phone is offline. Connect and try again.',
  },
  unreadable: {
    title: 'Could not load',
    message: 'The server’s reply could not be read. Please try again.',
  },
};

type Props = {
  failure: LoadFailure;
  onRetry: () => void;
  testID?: string;
};

/** Says, in place of a list, that it could not be loaded and why, with a way to try again. */
export function LoadFailed({ failure, onRetry, testID = 'load-failed' }: Props) {
  const { title, message } = words[failure];
  return (
    <View testID={testID} style={styles.box} aria-live="polite" accessibilityLiveRegion="polite">
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <GlobalButton
        testID={`${testID}-retry`}
        label="Try again"
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  title: { ...GlobalStyles.boldText, fontSize: _width * 0.045, color: Colors.red1 },
  message: { color: Colors.black, textAlign: 'center' },
  button: { width: _width * 0.4 },
  buttonText: { fontSize: 14 },
});
