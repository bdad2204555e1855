/*
 * Checks that work for one attempt runs strictly in turn while other attempts go their own way.
 * The pieces of work end only on the test's word, so the log shows the order of starts and ends,
 * and `isBusy` is sampled between steps.
 */
import { createAttemptLocks } from './attemptLocks';

/** A piece of work for one attempt that ends only when the test says so. */
function work(name: string, log: string[]) {
  let end = () => {};
  // The promise runs its executor at once, so `end` is already the real resolver when it is
  // returned below.
  const done = new Promise<void>((resolve) => (end = resolve));
  return {
    run: async () => {
      log.push(`${name} starts`);
      await done;
      log.push(`${name} ends`);
      return name;
    },
    end,
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the work under way for each attempt', () => {
  it('runs one piece at a time for an attempt, each after the one before, however many wait', async () => {
    const locks = createAttemptLocks();
    const log: string[] = [];
    const [first, second, third] = ['first', 'second', 'third'].map((name) => work(name, log));
    if (!first || !second || !third) throw new Error('three pieces of work');

    const results = [locks.exclusive('M1', first.run), locks.exclusive('M1', second.run)];
    first.end();
    await settled();
    // The first is done and the second under way: a third still waits for the second.
    results.push(locks.exclusive('M1', third.run));
    await settled();
    // The first piece has finished by now, but its release must not clear the entry, which belongs
    // to a later piece.
    expect(locks.isBusy('M1')).toBe(true);
    second.end();
    await settled();
    third.end();

    expect(await Promise.all(results)).toEqual(['first', 'second', 'third']);
    expect(log).toEqual([
      'first starts',
      'first ends',
      'second starts',
      'second ends',
      'third starts',
      'third ends',
    ]);
    expect(locks.isBusy('M1')).toBe(false);
  });

  it('lets another attempt’s work run meanwhile, and a failed piece hold up nothing', async () => {
    const locks = createAttemptLocks();
    const log: string[] = [];
    const long = work('M1', log);
    let fail = (_: Error) => {};
    const failing = new Promise<string>((_, reject) => (fail = reject));

    const one = locks.exclusive('M1', long.run);
    const failed = locks.exclusive('M2', () => failing);
    // Queued behind the failing piece: the failure reaches the caller of `failed` but is swallowed
    // for the piece that waits.
    const after = locks.exclusive('M2', async () => 'after the failure');
    fail(new Error('no network'));

    await expect(failed).rejects.toThrow('no network');
    await expect(after).resolves.toBe('after the failure');
    expect(locks.isBusy('M1')).toBe(true);
    expect(locks.isBusy('M2')).toBe(false);
    long.end();
    await expect(one).resolves.toBe('M1');
  });
});
