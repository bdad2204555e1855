// A fetch with a time limit over the whole exchange: the headers and the reading of the body.

/** The failure of an exchange that the time limit ended. */
export class TimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Fetches `url` and reads the reply with `read`, both within `limitMs`. When the limit ends them
 * the request is aborted and this rejects with a `TimeLimitError`; any other failure of the fetch
 * or of `read` rejects as it is.
 */
export async function fetchWithin<T>(
  url: string,
  init: RequestInit,
  limitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return await read(response);
  } catch (error) {
    if (abort.signal.aborted) throw new TimeLimitError(limitMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
