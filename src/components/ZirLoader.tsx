import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './theme';

/**
 * A large spinner centred in whatever space the parent gives it, named as loading; it covers
 * nothing else.
 */
export function ZirLoader() {
  return (
    <View testID="loader" style={styles.fill}>
      <ActivityIndicator size="large" color={Colors.orange} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
