import { StyleSheet, View } from 'react-native';

import { ZirHeading } from '@/components';

import { Colors } from '@/components/theme';

/** The gate B out desk is not in use: its route shows only this. */
export function MyComponent() {
  return (
    <View testID="screen-Bout" style={styles.fill}>
      <ZirHeading style={styles.text}>MyComponent</ZirHeading>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light_white,
  },
  text: { color: Colors.black },
});
