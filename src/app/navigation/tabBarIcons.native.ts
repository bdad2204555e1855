/*
 * Hands out tab icons from the theme's image table by name.
 */
import { images } from '@/components/theme';

import type { TabIconName, TabIconSource } from './tabBarIcons';

export function tabIconSource(name: TabIconName): TabIconSource {
  return images[name];
}
