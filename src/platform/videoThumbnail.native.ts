/*
 * Has expo-video-thumbnails save a frame of the video and returns its address, or logs the failure
 * and returns null.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { debugLog } from '@/lib/debugLog';

import type { VideoThumbnailService } from './videoThumbnail';

export const videoThumbnail: VideoThumbnailService = {
  async makeThumbnail(videoUri, timeMs) {
    try {
      const { uri } = await getThumbnailAsync(videoUri, { time: timeMs });
      return uri;
    } catch (error) {
      debugLog('thumbnail failed', error);
      return null;
    }
  },
};
