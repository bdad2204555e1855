import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoViewProps = {
  uri: string;
  /** Play again from the start at the end. */
  loop?: boolean;
  /** "cover" fills the box, cropping; "contain" shows the whole picture. */
  contentFit: 'cover' | 'contain';
  /** Called once per address, when the video has loaded, with its length in seconds. */
  onLoad?: (durationSeconds: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Plays a video as soon as it has loaded, without controls. */
export declare function VideoView(props: VideoViewProps): JSX.Element;
