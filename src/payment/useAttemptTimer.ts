import { useEffect, useRef } from 'react';

import { ATTEMPT_TIMEOUT_MS } from './attemptEnd';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Each attempt's time-out: `start` runs `timeUp` once the attempt has been open too long, `stop`
 * withdraws it when the attempt ends first. Every time-out still pending when the control goes
 * away is withdrawn.
 */
export function useAttemptTimer() {
  const timers = useRef(new Map<string, Timer>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const stop = (attemptId: string) => {
    clearTimeout(timers.current.get(attemptId));
    timers.current.delete(attemptId);
  };

  const start = (attemptId: string, timeUp: () => void) => {
    const handle = setTimeout(() => {
      timers.current.delete(attemptId);
      timeUp();
    }, ATTEMPT_TIMEOUT_MS);
    timers.current.set(attemptId, handle);
  };

  return { start, stop };
}
