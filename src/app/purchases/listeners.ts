import { debugLog } from '@/lib/debugLog';

/** Listeners of one kind of news: `add` answers the way to stop listening. */
export function createListeners<A extends unknown[]>() {
  const listeners = new Set<(...args: A) => void>();
  return {
    add(listener: (...args: A) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Tells each listener, keeping one that fails from the others. */
    tell(...args: A): void {
      listeners.forEach((listener) => {
        try {
          listener(...args);
        } catch (error) {
          debugLog('purchases: a listener failed', error);
        }
      });
    },
  };
}
