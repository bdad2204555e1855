/*
 * Checks that the window size is read once, at module load, and rounded. Each test gets a fresh
 * copy of the module through loadOn, since a copy already loaded would keep its first size.
 */
import type { ScaledSize } from 'react-native';

type Loaded = {
  get: jest.SpyInstance;
  _roundDimensions: typeof import('./dimensions')._roundDimensions;
};

/** Loads the module afresh on a window of the given size. */
function loadOn(size: ScaledSize): Loaded {
  let loaded: Loaded | undefined;
  // The isolated registry makes the module's top-level code run again. react-native is required in
  // here too, so the spy sits on the same Dimensions object that the module reads.
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as typeof import('react-native');
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(size);
    const { _roundDimensions } = require('./dimensions') as typeof import('./dimensions');
    loaded = { get, _roundDimensions };
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

describe('_roundDimensions', () => {
  it('gives the size read at load and keeps it when the window changes', () => {
    const { get, _roundDimensions } = loadOn({ width: 360, height: 640, scale: 2, fontScale: 1 });
    // The radius is the mean of both sides: (640 + 360) / 2 = 500.
    expect(_roundDimensions()).toEqual({ _height: 640, _width: 360, _borderRadius: 500 });

    get.mockReturnValue({ width: 640, height: 360, scale: 2, fontScale: 1 });
    expect(_roundDimensions()).toEqual({ _height: 640, _width: 360, _borderRadius: 500 });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('rounds fractional sizes to whole units', () => {
    const { _roundDimensions } = loadOn({ width: 392.7, height: 803.3, scale: 2.75, fontScale: 1 });
    expect(_roundDimensions()).toEqual({ _height: 803, _width: 393, _borderRadius: 598 });
  });
});
