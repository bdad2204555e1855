/*
 * Fills the parent with React Native's `Image`; `contain` shows the whole picture, undistorted,
 * within that box.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export function PackagedPicture({ source, label }: { source: ImageSourcePropType; label: string }) {
  return (
    <Image source={source} style={styles.fill} resizeMode="contain" accessibilityLabel={label} />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
