let ended = 0;

/**
 * How many sessions have ended in this run: a reply to a request sent before the latest sign-out
 * belongs to a session that is over, and nothing of it is applied or kept.
 */
export function sessionCount(): number {
  return ended;
}

/** Counts the end of a session: the sign-out's first step. */
export function countSessionEnd(): void {
  ended += 1;
}
