import type { Unsubscribe } from './messaging';

export type Loader<T> = (() => Promise<T>) & {
  /** Settles with the first load that succeeds, however many failed before it; never rejects. */
  loaded: Promise<T>;
};

/**
 * Loads something once, on first use; a failed load is forgotten, so the next use tries again.
 * Platform SDKs that are large, or that reach for their native side as soon as they are imported,
 * are loaded this way.
 */
export function onFirstUse<T>(load: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | undefined;
  let settle: (value: T) => void = () => undefined;
  const loaded = new Promise<T>((resolve) => (settle = resolve));
  const get = () => {
    loading ??= load().then(
      (value) => {
        settle(value);
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(get, { loaded });
}

/**
 * A subscription that can be ended at once, before what it subscribes to has loaded. A load that
 * fails subscribes to nothing: the caller's next request fails with the same cause.
 */
export function subscribeOnLoad<T>(
  loaded: Promise<T>,
  subscribe: (value: T) => Unsubscribe,
): Unsubscribe {
  let unsubscribe: Unsubscribe | undefined;
  let ended = false;
  loaded.then(
    (value) => {
      if (!ended) unsubscribe = subscribe(value);
    },
    () => undefined,
  );
  return () => {
    ended = true;
    unsubscribe?.();
    unsubscribe = undefined;
  };
}
