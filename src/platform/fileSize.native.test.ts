/*
 * Checks which path fileSize hands to the library and that an unreadable size becomes null. The
 * stat call is faked, so no real file is needed.
 */
import fs from 'react-native-blob-util/fs';

import { fileSize } from './fileSize.native';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('react-native-blob-util/fs', () => ({ __esModule: true, default: { stat: jest.fn() } }));

const stat = jest.mocked(fs.stat);

describe("a picked file's size on the phone", () => {
  // A file address loses its scheme and has %20 decoded to a space; a content address goes through
  // unchanged.
  it.each([
    ['file:///data/cache/ImagePicker/my%20clip.mp4', '/data/cache/ImagePicker/my clip.mp4'],
    ['content://media/external/video/7', 'content://media/external/video/7'],
  ])('reads %s at %s', async (uri, path) => {
    stat.mockResolvedValue({ size: 5242880 } as never);
    expect(await fileSize(uri)).toBe(5242880);
    expect(stat).toHaveBeenLastCalledWith(path);
  });

  // The rejection is caught, while NaN resolves normally and is stopped by the finite check.
  it.each([
    ['a file that is not there', () => stat.mockRejectedValue(new Error('does not exist'))],
    ['a size that is no number', () => stat.mockResolvedValue({ size: Number.NaN } as never)],
  ])('answers no size for %s', async (_case, arrange) => {
    arrange();
    expect(await fileSize('file:///data/cache/gone.mp4')).toBeNull();
  });
});
