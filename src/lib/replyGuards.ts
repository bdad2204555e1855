import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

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

/**
 * Numbered turns for the requests of one list: a reply is applied only while its turn is the
 * latest and the screen is still shown, so a stale or late reply is dropped.
 */
export function useLatestTurn() {
  const turn = useRef(0);
  const mounted = useMounted();

  /** Starts a new turn, making every reply of an earlier one stale. */
  const next = useCallback(() => {
    turn.current += 1;
    return turn.current;
  }, []);

  const isLatest = useCallback(
    (mine: number) => mounted.current && turn.current === mine,
    [mounted],
  );

  return useMemo(() => ({ next, isLatest }), [next, isLatest]);
}
