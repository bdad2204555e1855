import { View } from 'react-native';

import { _roundDimensions } from './theme';

const { _height } = _roundDimensions();

// A Map, so that a size name never reaches an inherited member such as "constructor".
const heights = new Map<string, number>([
  ['md', _height * 0.025],
  ['lg', _height * 0.035],
  ['xl', _height * 0.05],
]);

type Props = { size?: 'sm' | 'md' | 'lg' | 'xl' | (string & {}) };

/** Empty vertical space; any size other than "md", "lg" or "xl" gives the smallest. */
export function ZirDivider({ size }: Props) {
  const height = (size !== undefined && heights.get(size)) || _height * 0.01;
  return <View testID="divider" style={{ height }} />;
}
