import { debugLog } from '@/lib/debugLog';

/**
 * The attempts asked about again on a schedule while the app is open, each with its timer. After
 * each gap `check` runs and answers whether the attempt is still to be asked about; the watch
 * ends when it answers false, when `unwatch` is called, or when the schedule runs out.
 */
export function createWatcher(gaps: readonly number[], check: (id: string) => Promise<boolean>) {
  const watched = new Map<string, ReturnType<typeof setTimeout>>();

  const unwatch = (id: string) => {
    clearTimeout(watched.get(id));
    watched.delete(id);
  };

  const next = (id: string, step: number) => {
    const gap = gaps[step];
    if (gap === undefined) return unwatch(id);
    watched.set(
      id,
      setTimeout(() => void ask(id, step), gap),
    );
  };

  const ask = async (id: string, step: number) => {
    // Stryker disable next-line BlockStatement: undefined ends the watch as false does
    const again = await check(id).catch((error: unknown) => {
      debugLog('purchases: a scheduled check failed', error);
      return false;
    });
    if (!watched.has(id)) return;
    if (!again) return unwatch(id);
    next(id, step + 1);
  };

  return {
    isWatched: (id: string) => watched.has(id),
    unwatch,
    watch(id: string) {
      if (!watched.has(id)) next(id, 0);
    },
  };
}
