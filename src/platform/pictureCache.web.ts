import { debugLog } from '@/lib/debugLog';

/** The offline shell's picture cache (`PICTURES` in public/offline-shell.js). */
export const PICTURES_CACHE = 'tarnwick-pictures-v1';

// The worker is told first, so that a picture it is still fetching is not kept afterwards; the
// cache is then removed from the page, which needs no worker to be running.
export const pictureCache = {
  async clear(): Promise<void> {
    try {
      navigator.serviceWorker?.controller?.postMessage({ forgetPictures: true });
      if (typeof caches !== 'undefined') await caches.delete(PICTURES_CACHE);
    } catch (error) {
      debugLog('the kept pictures could not be cleared', error);
    }
  },
};
