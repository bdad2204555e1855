/*
 * Draws a white tile with the back picture centred in it, both sized from the window height.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Colors, images, _roundDimensions } from './theme';

/** The back-arrow tile. It does nothing by itself: the touch area around it goes back. */
export function ZirBackButton() {
  // The picture is hidden from screen readers because ScreenHeader puts the "Back" label on the
  // touch area around it.
  return (
    <View style={styles.tile}>
      <Image
        source={images.back}
        style={styles.arrow}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

const { _height, _borderRadius } = _roundDimensions();

/**
 * On a 1000-unit window the tile is 42 high and 40 wide, around a 22-unit arrow.
 */
const styles = StyleSheet.create({
  tile: {
    height: _height * 0.042,
    width: _height * 0.04,
    borderRadius: _borderRadius,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  arrow: {
    width: _height * 0.022,
    height: _height * 0.022,
  },
});
