import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '@/lib/debugLog';

import { videoOf } from './pickedAsset';
import type { VideoPickerService } from './videoPicker';
import { rememberFile } from './webFiles';

export const videoPicker: VideoPickerService = {
  async pickVideo() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        allowsMultipleSelection: false,
      });
      // The browser reads the length from the file's metadata, in seconds.
      const picked = videoOf(result, (asset) =>
        asset.duration ? asset.duration * 1000 : undefined,
      );
      if (!picked) return null;
      if (picked.asset.file) rememberFile(picked.asset.file, picked.video.uri);
      return picked.video;
    } catch (error) {
      debugLog('video picker failed', error);
      return null;
    }
  },
};
