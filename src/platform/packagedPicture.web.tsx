/*
 * Draws the picture in an `<img>`, taking its address from a string, an object's `uri` or the
 * first entry of an array; a source of another shape, such as a number, gives an empty `src`.
 */
import type { ImageSourcePropType } from 'react-native';

/** The address Metro gives a packaged picture on the web. */
function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null && typeof first.uri === 'string'
    ? first.uri
    : '';
}

export function PackagedPicture({ source, label }: { source: ImageSourcePropType; label: string }) {
  return <img src={addressOf(source)} alt={label} style={fill} />;
}

const fill = { width: '100%', height: '100%', objectFit: 'contain' } as const;
