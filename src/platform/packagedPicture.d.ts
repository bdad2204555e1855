import type { ImageSourcePropType } from 'react-native';

/**
 * A packaged picture filling its parent, drawn by the platform's plain image: in the browser an
 * `<img>` element, which is painted as soon as its bytes are there, without waiting for a render.
 */
export declare function PackagedPicture(props: {
  source: ImageSourcePropType;
  /** What a screen reader says of it. */
  label: string;
}): React.JSX.Element;
