import { lazy, Suspense, type ComponentType } from 'react';

import { ZirLoader } from '@/components';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts fetching the screen's code, so that it is there when the screen is first opened. */
  preload(): void;
};

/**
 * A screen whose code the web build fetches on first use (Metro splits each `import()` into a
 * chunk of its own). A failed fetch is forgotten, so the error screen's "Try again" fetches again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Current = make();
          throw error;
        },
      ),
    );
  let Current = make();

  function Screen(props: Props) {
    const Loaded = Current;
    return (
      <Suspense fallback={<ZirLoader />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => {
    load().catch(() => undefined);
  };
  return Screen;
}
