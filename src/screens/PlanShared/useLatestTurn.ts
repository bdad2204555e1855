import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * Numbered turns for the requests of one list: a reply is applied only while its turn is the
 * latest and the screen is still shown, so a stale or late reply is dropped.
 */
export function useLatestTurn() {
  const turn = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Starts a new turn, making every reply of an earlier one stale. */
  const next = useCallback(() => {
    turn.current += 1;
    return turn.current;
  }, []);

  const isLatest = useCallback((mine: number) => mounted.current && turn.current === mine, []);

  return useMemo(() => ({ next, isLatest }), [next, isLatest]);
}
