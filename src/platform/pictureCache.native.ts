import { Image } from 'expo-image';

import { debugLog } from '@/lib/debugLog';

// expo-image keeps the pictures it showed on disk and in memory ("memory-disk").
export const pictureCache = {
  async clear(): Promise<void> {
    try {
      await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
    } catch (error) {
      debugLog('the kept pictures could not be cleared', error);
    }
  },
};
