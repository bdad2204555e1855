import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { settings } from '@/lib/settings';

type Props = {
  /** The icon's path under the backend server's base address. */
  path: string;
  /** Draws the icon in one colour instead of its own. */
  tint?: string;
};

/** A 25-unit icon loaded from the backend server. */
export function RemoteIcon({ path, tint }: Props) {
  return (
    <Image
      source={{ uri: `${settings.backendBaseUrl}${path}` }}
      style={styles.icon}
      tintColor={tint}
      contentFit="contain"
      accessible={false}
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({ icon: { width: 25, height: 25 } });
