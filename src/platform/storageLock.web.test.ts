/** @jest-environment jsdom */
import { sent } from '@/test/fakeCrashReports';

import { crashReports } from './crashReports';
import { withStorageLock, withStorageLockIfFree } from './storageLock.web';

const nav = navigator as Navigator & { locks?: unknown };

afterEach(() => {
  // With `locks` undefined the module falls back to this tab's queue. The property stays
  // configurable so that the next test can define its own fake over it.
  Object.defineProperty(nav, 'locks', { value: undefined, configurable: true });
});

describe('the storage lock on the web', () => {
  it('is held through the Web Locks API, across the tabs of the page', async () => {
    const request = jest.fn((_name: string, work: () => Promise<unknown>) => work());
    Object.defineProperty(nav, 'locks', { value: { request }, configurable: true });

    await expect(withStorageLock('PENDING_PURCHASE', async () => 'done')).resolves.toBe('done');

    expect(request).toHaveBeenCalledWith('PENDING_PURCHASE', expect.any(Function));
  });

  it('without it, runs one holder after the other in this tab, a failure included', async () => {
    Object.defineProperty(nav, 'locks', { value: undefined, configurable: true });
    const order: string[] = [];
    const hold = (name: string, ms: number, fail = false) =>
      withStorageLock('list', async () => {
        order.push(`${name} in`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        order.push(`${name} out`);
        if (fail) throw new Error(name);
      });

    // The first holder takes 30 ms and then fails, while the others would finish at once. The
    // queue waits on a tail that swallows the failure, so "b" still runs after "a", yet the caller
    // of "a" gets its rejection.
    const results = await Promise.allSettled([hold('a', 30, true), hold('b', 0), hold('c', 0)]);

    expect(order).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });

  it.each([
    ['free', {}, true],
    ['taken in another tab', null, false],
  ])('runs a round only while the lock is %s', async (_, lock, ran) => {
    // With `ifAvailable`, the Web Locks API still calls back when the lock is taken, but with null
    // instead of a lock. The fake hands over either value, and the answer must be false with
    // `work` not called for null.
    const request = jest.fn(
      (_name: string, _options: unknown, work: (lock: unknown) => Promise<unknown>) => work(lock),
    );
    Object.defineProperty(nav, 'locks', { value: { request }, configurable: true });
    const work = jest.fn(async () => undefined);

    await expect(withStorageLockIfFree('round', work)).resolves.toBe(ran);

    expect(request).toHaveBeenCalledWith('round', { ifAvailable: true }, expect.any(Function));
    expect(work).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  it('without it, leaves a round to the one already queued in this tab', async () => {
    Object.defineProperty(nav, 'locks', { value: undefined, configurable: true });
    let finish: () => void = () => undefined;
    // Not awaited, because it stays pending until `finish` is called. The name is queued during
    // the call itself, so the second round already finds it taken.
    const first = withStorageLockIfFree(
      'round',
      () => new Promise<void>((done) => (finish = done)),
    );

    await expect(withStorageLockIfFree('round', async () => undefined)).resolves.toBe(false);
    // `finish` is assigned when the first round's work starts, a microtask after its call; the
    // await before this line gives it that time.
    finish();
    await expect(first).resolves.toBe(true);
    // The queue's entry is deleted once its last holder has settled, so the name is free again.
    await expect(withStorageLockIfFree('round', async () => undefined)).resolves.toBe(true);
  });
});

describe('a failing lock', () => {
  beforeAll(() => crashReports.setCollecting(true));
  beforeEach(() => {
    // Emptied in place, since the array is shared with the fake, so each test sees just its own
    // reports.
    sent.reports.length = 0;
  });

  const refusingLocks = () => {
    // Rejects without calling the work, as when the lock itself cannot be had.
    const request = jest.fn(async () => {
      throw new DOMException('The request was aborted.', 'AbortError');
    });
    Object.defineProperty(nav, 'locks', { value: { request }, configurable: true });
  };

  it.each([
    ['a change', () => withStorageLock('PENDING_PURCHASE', async () => 'done')],
    ['a round', () => withStorageLockIfFree('PENDING_PURCHASE_ROUND', async () => undefined)],
  ])('is reported when it refuses %s, and the failure is passed on', async (_case, take) => {
    refusingLocks();
    await expect(take()).rejects.toThrow('aborted');
    expect(sent.reports.map((report) => report.name)).toEqual(['Storage lock failed']);
  });

  // The work's error also comes out as a rejection of `request`, just like a refused lock. The
  // empty list shows that the two are told apart: the caller gets the error, but no lock failure
  // is reported.
  it('is not what fails when the work under it fails', async () => {
    const request = jest.fn((_name: string, work: () => Promise<unknown>) => work());
    Object.defineProperty(nav, 'locks', { value: { request }, configurable: true });
    await expect(
      withStorageLock('PENDING_PURCHASE', async () => {
        throw new Error('the payment attempts could not be written');
      }),
    ).rejects.toThrow('could not be written');
    expect(sent.reports).toEqual([]);
  });
});
