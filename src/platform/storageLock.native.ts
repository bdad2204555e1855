// One JavaScript process holds the app's storage on a phone, so a queue of its own is the lock.
export {
  withProcessLock as withStorageLock,
  withProcessLockIfFree as withStorageLockIfFree,
} from './processLock';
