import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const size = Dimensions.get('window');

/**
 * The page does not reach under a display's cut-outs (its viewport is not `viewport-fit=cover`),
 * so its insets are none, and the app's splash takes the place of the page's in the app's first
 * frame. The measure that follows corrects them if a browser says otherwise.
 */
export const startMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width: size.width, height: size.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
