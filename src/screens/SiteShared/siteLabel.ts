import type { TextStyle } from 'react-native';

import { Colors, _roundDimensions } from '@/components/theme';

const { _height, _width } = _roundDimensions();

/** The bold label above each field of the site forms. */
export const siteLabel: TextStyle = {
  color: Colors.text_color,
  fontWeight: 'bold',
  fontSize: _width * 0.035,
  marginTop: _height * 0.02,
  marginBottom: _height * 0.008,
};
