/*
 * Checks the scaling arithmetic by itself, then the picker with the gallery and the manipulator
 * faked. The picker tests set the gallery's answer through pick and, where a photo gets that far,
 * the decoded picture through decodesAs. They then look at what pickImage resolves to and at the
 * calls made on the fake context.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './imagePicker.native';
import { fitWithin } from './scaledPicture';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

describe('fitWithin', () => {
  // Both sides shrink by one factor, 500 over the longer side: 4000 × 3000 times 0.125 gives 500 ×
  // 375. For 5000 × 3 the height would be 0.3, and it is held at 1. Undefined means there is
  // nothing to scale, either because the picture already fits or because its size is zero or not a
  // number.
  it.each([
    { size: [4000, 3000], fits: { width: 500, height: 375 } },
    { size: [3000, 4000], fits: { width: 375, height: 500 } },
    { size: [1000, 1000], fits: { width: 500, height: 500 } },
    { size: [501, 20], fits: { width: 500, height: 20 } },
    { size: [5000, 3], fits: { width: 500, height: 1 } },
    { size: [500, 500], fits: undefined },
    { size: [320, 240], fits: undefined },
    { size: [0, 0], fits: undefined },
    { size: [Number.NaN, 800], fits: undefined },
  ])('$size → $fits', ({ size: [width, height], fits }) => {
    // The fallback replaces only null and undefined, so the NaN row still arrives as NaN.
    expect(fitWithin(width ?? 0, height ?? 0)).toEqual(fits);
  });
});

describe('the picker on the phone', () => {
  const pick = jest.mocked(launchImageLibraryAsync);
  const manipulate = jest.mocked(ImageManipulator.manipulate);

  /** A picture the manipulator decodes as `width` × `height`; `resize` makes the scaled one. */
  function decodesAs(width: number, height: number, saved: { base64?: string } = {}) {
    // Reads resized when called, by which time the declaration below has run. The saved fields are
    // spread in, so leaving out base64 gives a result without JPEG data.
    const save = jest.fn(async (_options: object) => ({
      uri: 'file:///cache/out.jpg',
      ...saved,
      width: resized?.width ?? width,
      height: resized?.height ?? height,
    }));
    let resized: { width: number; height: number } | undefined;
    type Context = {
      renderAsync: jest.Mock;
      resize: jest.Mock<Context, [{ width: number; height: number }]>;
      release: jest.Mock;
    };
    // The rendered size depends on the moment of the call: the decoded size before a resize, the
    // requested one after it.
    const context: Context = {
      renderAsync: jest.fn(async () => ({
        width: resized?.width ?? width,
        height: resized?.height ?? height,
        saveAsync: save,
      })),
      resize: jest.fn((size) => {
        // Remembers the size for later renders and saves, and returns the same context so that
        // calls can be chained.
        resized = size;
        return context;
      }),
      release: jest.fn(),
    };
    manipulate.mockReturnValue(context as never);
    return { context, save };
  }

  // Implementations survive this, so each test has to arrange its own gallery answer and picture.
  beforeEach(() => jest.clearAllMocks());

  it('asks for one photo at full quality and answers it within 500 × 500 as JPEG', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photo.jpg', width: 3000, height: 4000 }],
    } as never);
    // The gallery reports the size before the photo's rotation; the decoded picture lies on its side.
    const { context, save } = decodesAs(4000, 3000, { base64: 'SlBFRw' });
    await expect(imagePicker.pickImage()).resolves.toEqual({
      uri: 'file:///cache/out.jpg',
      base64: 'SlBFRw',
      width: 500,
      height: 375,
    });
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1 }),
    );
    // Worked out from the decoded 4000 × 3000. The gallery's 3000 × 4000 would have given 375 ×
    // 500 and a distorted picture.
    expect(context.resize).toHaveBeenCalledWith({ width: 500, height: 375 });
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg', base64: true }));
    expect(context.release).toHaveBeenCalled();
  });

  it('leaves a small photo at its size', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///small.png', width: 320, height: 240 }],
    } as never);
    const { context } = decodesAs(320, 240, { base64: 'c21hbGw' });
    await expect(imagePicker.pickImage()).resolves.toMatchObject({ width: 320, height: 240 });
    // 320 × 240 already fits within the limit, so no resize may be requested.
    expect(context.resize).not.toHaveBeenCalled();
  });

  // The rows fail at different stages: no choice made, the gallery call, the saved result and the
  // decoding. Each must end in null and not in a rejection.
  it.each([
    ['the user cancels', () => pick.mockResolvedValue({ canceled: true, assets: null })],
    ['the picker fails', () => pick.mockRejectedValue(new Error('no activity'))],
    [
      'the picture gives no JPEG data',
      () => {
        pick.mockResolvedValue({
          canceled: false,
          assets: [{ uri: 'file:///x.heic', width: 800, height: 600 }],
        } as never);
        // Without a third argument the saved picture has no base64 field.
        decodesAs(800, 600);
      },
    ],
    [
      'the picture cannot be decoded',
      () => {
        pick.mockResolvedValue({
          canceled: false,
          assets: [{ uri: 'file:///broken.jpg', width: 800, height: 600 }],
        } as never);
        // The context is already registered with manipulate, so changing its renderAsync here
        // still affects the picker.
        decodesAs(800, 600).context.renderAsync.mockRejectedValue(new Error('decode'));
      },
    ],
  ])('answers null when %s', async (_what, arrange) => {
    arrange();
    await expect(imagePicker.pickImage()).resolves.toBeNull();
  });
});
