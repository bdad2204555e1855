// Every tab of the page shares its local storage, so the Web Locks API holds the lock across
// them; a browser without it gets this tab's own queue.
import { withProcessLock } from './processLock';

export function withStorageLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof locks?.request !== 'function') return withProcessLock(name, work);
  return locks.request(name, work);
}
