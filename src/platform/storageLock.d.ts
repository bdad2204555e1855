/**
 * Runs `work` while holding the lock of that name, after every earlier holder has let it go: in
 * every tab of the page on the web, in this process on a phone. The lock is let go when `work`
 * settles; its answer or failure is passed on.
 */
export declare function withStorageLock<T>(name: string, work: () => Promise<T>): Promise<T>;
