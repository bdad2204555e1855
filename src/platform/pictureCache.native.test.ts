/*
 * Checks that clearing the kept pictures empties both expo-image caches, and that a failure is
 * logged instead of rejecting.
 */
import { Image } from 'expo-image';

import { debugLog } from '@/lib/debugLog';

import { pictureCache } from './pictureCache.native';

jest.mock('expo-image', () => ({
  Image: { clearDiskCache: jest.fn(async () => true), clearMemoryCache: jest.fn(async () => true) },
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

describe('the kept pictures on a phone', () => {
  // This clears recorded calls but keeps the implementations, so both caches still resolve in each
  // test.
  beforeEach(() => jest.clearAllMocks());

  it('are cleared from expo-image’s disk and memory caches', async () => {
    await pictureCache.clear();
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
  });

  it('failing to clear is a debug line, and the sign-out goes on', async () => {
    // Rejects for one call only; the error must be caught inside clear, whose promise still
    // resolves.
    jest.mocked(Image.clearDiskCache).mockRejectedValueOnce(new Error('disk busy'));
    await expect(pictureCache.clear()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith(
      'the kept pictures could not be cleared',
      expect.any(Error),
    );
  });
});
