import { debugLog } from '@/lib/debugLog';

/** The service worker that keeps the app's own files for a start without a network. */
const SHELL_WORKER = '/offline-shell.js';

/** The files and pictures of what the page loaded, as the offline shell takes them to keep. */
function filesOf(loaded: readonly PerformanceEntry[]) {
  const entries = loaded as readonly PerformanceResourceTiming[];
  return {
    files: entries.map((entry) => entry.name),
    pictures: entries.filter((entry) => entry.initiatorType === 'img').map((entry) => entry.name),
  };
}

/**
 * Web only: once the page has loaded, registers the offline shell and hands it the app's files
 * and the pictures loaded so far, and then those that finish loading later without passing
 * through it (a preload asked for before it took the page), so that the next start works offline
 * too. What passes through it, it keeps as it comes.
 */
export function keepOfflineShell(): void {
  if (!('serviceWorker' in navigator)) return;
  const start = async () => {
    try {
      await navigator.serviceWorker.register(SHELL_WORKER);
      const { active } = await navigator.serviceWorker.ready;
      if (!active) return;
      const loaded = filesOf(performance.getEntriesByType('resource'));
      active.postMessage({ ...loaded, files: [`${location.origin}/`, ...loaded.files] });
      new PerformanceObserver((list) => active.postMessage(filesOf(list.getEntries()))).observe({
        type: 'resource',
      });
    } catch (error) {
      debugLog('offline shell not registered', error);
    }
  };
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
}
