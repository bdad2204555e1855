/*
 * Picks a picture through a gallery module that is imported at the first pick; a failed import or
 * pick is logged and answered with null.
 */
import { debugLog } from '@/lib/debugLog';

import type { ImagePickerService } from './imagePicker';
import { onFirstUse } from './lazyModule';

const load = onFirstUse(() => import('./webGallery'));

export const imagePicker: ImagePickerService = {
  async pickImage() {
    try {
      const { pickImage } = await load();
      return await pickImage();
    } catch (error) {
      debugLog('picture could not be read', error);
      return null;
    }
  },
};
