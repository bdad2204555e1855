import { StyleSheet, View } from 'react-native';

type Props = { color: string; size?: number };

/** A right-pointing arrow drawn from two borders, so no icon font is needed. */
export function ChevronRight({ color, size = 10 }: Props) {
  return (
    <View
      style={[
        styles.chevron,
        { width: size, height: size, borderColor: color, marginRight: size / 3 },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  chevron: {
    borderTopWidth: 2,
    borderRightWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
