/** The work under way for each attempt: an attempt is never settled twice at once. */
export function createAttemptLocks() {
  const busy = new Map<string, Promise<unknown>>();
  return {
    isBusy: (id: string) => busy.has(id),

    /** Runs `work` for one attempt after whatever is already under way for it. */
    exclusive<T>(id: string, work: () => Promise<T>): Promise<T> {
      const run = (busy.get(id) ?? Promise.resolve()).catch(() => undefined).then(work);
      busy.set(id, run);
      const release = () => {
        if (busy.get(id) === run) busy.delete(id);
      };
      run.then(release, release);
      return run;
    },
  };
}
