import type { ImageSourcePropType } from 'react-native';

/** The pictures of the image table that the tab bar draws. */
export type TabIconName =
  | 'bottomHome'
  | 'bottomHomeFill'
  | 'maintenance'
  | 'maintenance_fill'
  | 'location'
  | 'location_fill'
  | 'bottomProfile'
  | 'bottomProfileFill';

export type TabIconSource = ImageSourcePropType;

/**
 * A tab icon's picture: the image table's own on Android; on the web the same picture carried in
 * the tab bar's code, so that the tab bar asks for no picture of its own.
 */
export declare function tabIconSource(name: TabIconName): TabIconSource;
