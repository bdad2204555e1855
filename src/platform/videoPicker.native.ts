/*
 * Opens the phone's gallery for one video and hands the picker's result to `videoOf` to get the
 * app's own form. A result without a video gives null; an error on the way is logged and answered
 * as `failed`.
 */
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '@/lib/debugLog';

import { videoOf } from './pickedAsset';
import type { VideoPickerService } from './videoPicker';

export const videoPicker: VideoPickerService = {
  async pickVideo() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        allowsMultipleSelection: false,
        videoQuality: ImagePicker.UIImagePickerControllerQualityType.High,
      });
      // The phone's gallery reports the length in milliseconds.
      return videoOf(result, (asset) => asset.duration ?? undefined)?.video ?? null;
    } catch (error) {
      debugLog('video picker failed', error);
      return { unavailable: 'failed' };
    }
  },
};
