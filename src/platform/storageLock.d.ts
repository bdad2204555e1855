/**
 * Runs `work` while holding the lock of that name, after every earlier holder has let it go: in
 * every tab of the page on the web, in this process on a phone. The lock is let go when `work`
 * settles; its answer or failure is passed on.
 */
export declare function withStorageLock<T>(name: string, work: () => Promise<T>): Promise<T>;

/**
 * Runs `work` holding the lock of that name only when nobody holds it or waits for it now:
 * answers true once `work` has settled (its failure is passed on), false at once, without
 * running it, when the lock is taken.
 */
export declare function withStorageLockIfFree(
  name: string,
  work: () => Promise<unknown>,
): Promise<boolean>;
