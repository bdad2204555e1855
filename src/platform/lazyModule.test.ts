/*
 * Checks the load-once helper and the subscription that waits for it. The loads are Jest functions
 * or promises settled by hand, so each test decides when a load succeeds or fails and counts what
 * was called by then. The last test imports the real sign-in module.
 */
import { onFirstUse, subscribeOnLoad } from './lazyModule';

describe('onFirstUse', () => {
  it('loads once for every caller, and nothing before the first use', async () => {
    const load = jest.fn(async () => ({ sdk: 'auth' }));
    const get = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes while the first load is still pending, so both must share it; `toBe`
    // then compares the very same object.
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load instead of keeping the failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce('auth');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('chunk not fetched');
    await expect(get()).resolves.toBe('auth');
    await expect(get()).resolves.toBe('auth');
    // One failed load and one good one; the third use takes the kept result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('tells of the first load that succeeds, after a failed one', async () => {
  const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline'));
  load.mockResolvedValue('auth');
  const get = onFirstUse(load);
  await expect(get()).rejects.toThrow('offline');
  await expect(get()).resolves.toBe('auth');
  // The earlier rejection must not have settled `loaded`, or this would not give the value.
  await expect(get.loaded).resolves.toBe('auth');
});

describe('subscribeOnLoad', () => {
  // The executor runs at once, so both functions are set before they are returned.
  const deferred = () => {
    let resolve!: (value: string) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  };
  // `setImmediate` fires after the waiting promise callbacks, so handlers of a load settled just
  // before have run.
  const flush = () => new Promise((done) => setImmediate(done));

  it('subscribes once loaded and ends that subscription when asked', async () => {
    const loading = deferred();
    const end = jest.fn();
    const subscribe = jest.fn(() => end);
    const unsubscribe = subscribeOnLoad(loading.promise, subscribe);
    expect(subscribe).not.toHaveBeenCalled();
    loading.resolve('auth');
    await flush();
    expect(subscribe).toHaveBeenCalledWith('auth');
    unsubscribe();
    // A second call must not end the subscription again.
    unsubscribe();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('never subscribes when ended before the load completes', async () => {
    const loading = deferred();
    const subscribe = jest.fn(() => jest.fn());
    // The trailing call ends the subscription while the load is still pending.
    subscribeOnLoad(loading.promise, subscribe)();
    loading.resolve('auth');
    await flush();
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('subscribes to nothing, without an unhandled rejection, when the load fails', async () => {
    const loading = deferred();
    const subscribe = jest.fn(() => jest.fn());
    const unsubscribe = subscribeOnLoad(loading.promise, subscribe);
    loading.reject(new Error('offline'));
    await flush();
    expect(subscribe).not.toHaveBeenCalled();
    expect(unsubscribe).not.toThrow();
  });
});

it('the sign-in module can be imported where Firebase has no native side', () => {
  // `requireActual` runs the module's top level, so a throw during import fails the test.
  expect(() => jest.requireActual('./phoneAuth')).not.toThrow();
});
