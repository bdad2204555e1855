import { useSyncExternalStore } from 'react';

/** A value kept outside React that a host component draws and plain functions change. */
export type HostStore<T> = {
  get(): T;
  set(value: T): void;
  use(): T;
};

export function createHostStore<T>(initial: T): HostStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  return {
    get,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    use: () => useSyncExternalStore(subscribe, get, get),
  };
}
