import { debugLog } from '@/lib/debugLog';

/** The service worker that keeps the app's own files for a start without a network. */
const SHELL_WORKER = '/offline-shell.js';

/**
 * Web only: once the page has loaded, registers the offline shell and hands it the app's files
 * and the pictures loaded so far (it keeps later ones as they come), so that the next start works
 * offline too.
 */
export function keepOfflineShell(): void {
  if (!('serviceWorker' in navigator)) return;
  const start = async () => {
    try {
      await navigator.serviceWorker.register(SHELL_WORKER);
      const { active } = await navigator.serviceWorker.ready;
      const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      active?.postMessage({
        files: [`${location.origin}/`, ...loaded.map((entry) => entry.name)],
        pictures: loaded
          .filter((entry) => entry.initiatorType === 'img')
          .map((entry) => entry.name),
      });
    } catch (error) {
      debugLog('offline shell not registered', error);
    }
  };
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
}
