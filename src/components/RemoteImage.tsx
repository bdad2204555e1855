import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

type Props = {
  /** The picture's address; nothing is drawn without one. */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** What the picture shows, read by screen readers; without one the picture is decorative. */
  label?: string;
  /** Draws the picture in one colour instead of its own, as for an icon. */
  tint?: string;
};

/** A picture loaded from an address; animated GIF pictures play. */
export function RemoteImage({ uri, style, contentFit = 'cover', testID, label, tint }: Props) {
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  return (
    <Image
      testID={testID}
      source={{ uri: uri.trim() }}
      style={style}
      contentFit={contentFit}
      tintColor={tint}
      cachePolicy="memory-disk"
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
    />
  );
}
