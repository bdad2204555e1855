import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './theme';

/** A large spinner centred in whatever space the parent gives it; it covers nothing else. */
export function ZirLoader() {
  return (
    <View testID="loader" style={styles.fill}>
      <ActivityIndicator size="large" color={Colors.orange} />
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
