import { Dimensions } from 'react-native';

export type RoundDimensions = {
  readonly _height: number;
  readonly _width: number;
  /** Large enough to round any small element fully. */
  readonly _borderRadius: number;
};

// Read once: sizes stay as they were at start, whatever the phone does later.
const windowSize = Dimensions.get('window');

const measured: RoundDimensions = Object.freeze({
  _height: Math.round(windowSize.height),
  _width: Math.round(windowSize.width),
  _borderRadius: Math.round((windowSize.height + windowSize.width) / 2),
});

/** The screen size as measured when the theme was loaded, in whole units. */
export function _roundDimensions(): RoundDimensions {
  return measured;
}
