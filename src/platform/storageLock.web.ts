// Every tab of the page shares its local storage, so the Web Locks API holds the lock across
// them; a browser without it gets this tab's own queue.
import { reportingLockFailure } from './faultReports';
import { withProcessLock, withProcessLockIfFree } from './processLock';

const webLocks = () => (typeof navigator === 'undefined' ? undefined : navigator.locks);

export function withStorageLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (typeof locks?.request !== 'function') return withProcessLock(name, work);
  return reportingLockFailure(name, (held) => locks.request(name, () => held(work)));
}

export function withStorageLockIfFree(
  name: string,
  work: () => Promise<unknown>,
): Promise<boolean> {
  const locks = webLocks();
  if (typeof locks?.request !== 'function') return withProcessLockIfFree(name, work);
  return reportingLockFailure(name, (held) =>
    locks.request(name, { ifAvailable: true }, (lock) =>
      held(async () => {
        if (lock === null) return false;
        await work();
        return true;
      }),
    ),
  );
}
