/** An attempt whose pay page is still open after this long is cancelled. */
export const ATTEMPT_TIMEOUT_MS = 3_000_000;
