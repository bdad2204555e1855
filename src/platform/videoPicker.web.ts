import { debugLog } from '@/lib/debugLog';

import { isOffline } from './connectivity';
import { onFirstUse } from './lazyModule';
import type { VideoPickerService } from './videoPicker';

const load = onFirstUse(() => import('./webGallery'));

export const videoPicker: VideoPickerService = {
  async pickVideo() {
    let gallery: Awaited<ReturnType<typeof load>>;
    try {
      gallery = await load();
    } catch (error) {
      // The gallery's code comes as a chunk of its own, fetched on its first use.
      debugLog('video picker could not be loaded', error);
      return { unavailable: (await isOffline()) ? 'offline' : 'failed' };
    }
    try {
      return await gallery.pickVideo();
    } catch (error) {
      debugLog('video picker failed', error);
      return null;
    }
  },
};
