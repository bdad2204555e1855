import type { StyleProp } from 'react-native';
import type { ImageStyle } from 'expo-image';

import { RemoteImage } from '@/components';
import { settings } from '@/lib/settings';

/** The animated promotion picture that the plan pages show under their cards, in their size. */
export function AdBanner({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <RemoteImage
      testID="plan-banner"
      uri={`${settings.backendBaseUrl}uploads/banners/ad.gif`}
      style={style}
      contentFit="contain"
      label="Advertisement"
    />
  );
}
