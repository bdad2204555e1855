/*
 * Drives a watcher over gaps of 10, 20 and 30 ms on a fake clock that starts at 0, recording the
 * time of each check. The recorded times show both which gap was used and where a watch stopped,
 * and `isWatched` tells whether the entry was dropped.
 */
import { createWatcher } from './watcher';

/** A watcher over three gaps whose check answers in turn what `answers` gives, then yes. */
function watcherOf(answers: (() => Promise<boolean>)[] = []) {
  const asked: number[] = [];
  const check = () => {
    // With the clock starting at 0, the recorded value is the number of milliseconds since the
    // test began.
    asked.push(Date.now());
    return (answers.shift() ?? yes)();
  };
  return { watcher: createWatcher([10, 20, 30], check), asked };
}

const yes = () => Promise.resolve(true);
const no = () => Promise.resolve(false);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('the attempts asked about again on a schedule', () => {
  it('asks after each gap while the answer is yes, and ends with the schedule', async () => {
    const { watcher, asked } = watcherOf();

    watcher.watch('A');
    // The async form lets promises settle between timers, which is needed because the next gap is
    // set only after the check has answered: 10, then 10 + 20 = 30, then 30 + 30 = 60.
    await jest.advanceTimersByTimeAsync(1000);

    expect(asked).toEqual([10, 30, 60]);
    expect(watcher.isWatched('A')).toBe(false);
  });

  it.each<[string, (() => Promise<boolean>)[], number[]]>([
    ['the check answers no', [yes, no], [10, 30]],
    ['the check fails', [yes, () => Promise.reject(new Error('storage unavailable'))], [10, 30]],
  ])('ends the watch when %s', async (_, answers, times) => {
    const { watcher, asked } = watcherOf(answers);

    watcher.watch('A');
    await jest.advanceTimersByTimeAsync(1000);

    expect(asked).toEqual(times);
    expect(watcher.isWatched('A')).toBe(false);
  });

  it('asks nothing more once unwatched, before a gap ends or during a check', async () => {
    let answer = (_: boolean) => {};
    const held = () => new Promise<boolean>((resolve) => (answer = resolve));
    const { watcher, asked } = watcherOf([yes, held]);
    watcher.watch('before');
    watcher.unwatch('before');
    watcher.watch('during');

    await jest.advanceTimersByTimeAsync(30);
    watcher.unwatch('during');
    // The yes arrives after the unwatch, so `ask` finds no entry and stops; without that look at
    // the map a third check would come at 60.
    answer(true);
    await jest.advanceTimersByTimeAsync(1000);

    expect(asked).toEqual([10, 30]);
  });

  it('asks once per gap about an attempt watched twice, and again from the start once ended', async () => {
    const { watcher, asked } = watcherOf();

    watcher.watch('A');
    watcher.watch('A');
    await jest.advanceTimersByTimeAsync(1000);
    watcher.watch('A');
    await jest.advanceTimersByTimeAsync(15);

    // The second `watch` added no timer, or times would appear twice; the one at 1000 starts again
    // from the first gap, giving 1010.
    expect(asked).toEqual([10, 30, 60, 1010]);
    expect(watcher.isWatched('A')).toBe(true);
  });
});
