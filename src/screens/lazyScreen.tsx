import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ZirLoader } from '@/components/ZirLoader';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts fetching the screen's code, so that it is there when the screen is first opened. */
  preload(): void;
};

/**
 * A screen whose code the web build fetches on first use (Metro splits each `import()` into a
 * chunk of its own). A failed fetch is forgotten, so the error screen's "Try again" fetches again.
 * Once the code has arrived, the screen draws at once: a lazy component would still suspend on
 * its first drawing, and React holds back the reveal of a suspended screen for a while.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let arrived: ComponentType<Props> | undefined;
  const fetchCode = () =>
    load().then((component) => {
      arrived = component;
      return component;
    });
  const make = () =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Current = make();
          throw error;
        },
      ),
    );
  let Current = make();

  function Screen(props: Props) {
    // Chosen once per screen: changing from one way of drawing to the other would draw it anew.
    const [Arrived] = useState(() => arrived);
    if (Arrived) return <Arrived {...props} />;
    const Loaded = Current;
    return (
      <Suspense fallback={<ZirLoader />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => {
    fetchCode().catch(() => undefined);
  };
  return Screen;
}
