// Locks that hold within this process: each name has one queue, and work waits its turn in it.
const queues = new Map<string, Promise<unknown>>();

export function withProcessLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(name) ?? Promise.resolve()).then(work);
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return run;
}

/** Runs `work` only when the queue of that name is empty; false, without running it, otherwise. */
export async function withProcessLockIfFree(
  name: string,
  work: () => Promise<unknown>,
): Promise<boolean> {
  if (queues.has(name)) return false;
  await withProcessLock(name, work);
  return true;
}
