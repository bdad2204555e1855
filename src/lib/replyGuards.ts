import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still shown: a reply that arrives after it went away is dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * `later(ms, action)` runs `action` after `ms` while the screen is still shown; a later call
 * replaces the one still waiting, and leaving the screen cancels it.
 */
export function useLater(): (ms: number, action: () => void) => void {
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (ms: number, action: () => void) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (mounted.current) action();
      }, ms);
    },
    [mounted],
  );
}
