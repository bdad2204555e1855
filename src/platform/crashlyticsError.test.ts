import { frameOf } from './crashlyticsError';

describe('a stack line as a Crashlytics frame', () => {
  it.each([
    [
      '    at render (address at index.android.bundle:1:2345)',
      { fn: 'render', file: 'index.android.bundle:1:2345', line: 1, col: 2345 },
    ],
    [
      '    at load (http://10.0.2.2:8081/index.bundle?platform=android:120:7)',
      { fn: 'load', file: 'http://10.0.2.2:8081/index.bundle:120:7', line: 120, col: 7 },
    ],
    ['    at forEach (native)', { fn: 'forEach', file: 'native:0:0', line: 0, col: 0 }],
    [
      '    at index.android.bundle:1:99',
      { fn: '<unknown>', file: 'index.android.bundle:1:99', line: 1, col: 99 },
    ],
  ])('%s', (line, frame) => {
    expect(frameOf(line)).toEqual({ ...frame, src: line.trim() });
  });

  it.each(['TypeError: bad', '', 'at the end of the day'])('%j is no frame', (line) => {
    expect(frameOf(line)).toBeUndefined();
  });
});
