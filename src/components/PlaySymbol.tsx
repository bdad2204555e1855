import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './theme';

// A grid cell's symbol and a player's symbol: the triangle is drawn a little wider in the small one.
const sizes = {
  small: { circle: 30, half: 7, length: 11, offset: 3 },
  large: { circle: 48, half: 10, length: 16, offset: 4 },
};

type Props = {
  size: keyof typeof sizes;
  /** Where the symbol stands, e.g. over a thumbnail. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white play triangle in a white ring; it lets every touch through to what lies below. */
export function PlaySymbol({ size, style, testID }: Props) {
  const { circle, half, length, offset } = sizes[size];
  return (
    <View
      style={[styles.ring, { width: circle, height: circle, borderRadius: circle / 2 }, style]}
      pointerEvents="none"
      testID={testID}
    >
      <View
        style={[
          styles.triangle,
          {
            marginLeft: offset,
            borderTopWidth: half,
            borderBottomWidth: half,
            borderLeftWidth: length,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    width: 0,
    height: 0,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: Colors.white,
  },
});
