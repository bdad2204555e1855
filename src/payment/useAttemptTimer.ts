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

  // Stryker disable ArrayDeclaration: the effect's list holds no value that changes, whatever it holds
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      // Stryker disable next-line CallExpression: the map goes with the control
      pending.clear();
    };
  }, []);
  // Stryker restore ArrayDeclaration

  const stop = (attemptId: string) => {
    clearTimeout(timers.current.get(attemptId));
    // Stryker disable next-line CallExpression: ids are never reused; a cleared entry does nothing
    timers.current.delete(attemptId);
  };

  const start = (attemptId: string, timeUp: () => void) => {
    const handle = setTimeout(() => {
      // Stryker disable next-line CallExpression: ids are never reused; a spent entry does nothing
      timers.current.delete(attemptId);
      timeUp();
    }, ATTEMPT_TIMEOUT_MS);
    timers.current.set(attemptId, handle);
  };

  return { start, stop };
}
