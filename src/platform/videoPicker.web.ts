/*
 * Hands the pick to the web gallery module, imported on first use; a failed import or pick is
 * logged and gives null.
 */
import { debugLog } from '@/lib/debugLog';

import { onFirstUse } from './lazyModule';
import type { VideoPickerService } from './videoPicker';

const load = onFirstUse(() => import('./webGallery'));

export const videoPicker: VideoPickerService = {
  async pickVideo() {
    try {
      const { pickVideo } = await load();
      return await pickVideo();
    } catch (error) {
      debugLog('video picker failed', error);
      return null;
    }
  },
};
