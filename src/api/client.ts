import { debugLog } from '@/lib/debugLog';
import { fetchWithin, TimeLimitError } from '@/lib/fetchWithin';
import { isRecord } from '@/lib/readers';
import { settings } from '@/lib/settings';
import { reportRequest, reportUnreadableReply } from '@/platform/faultReports';

import { addressOf } from './address';
import { sessionCount } from './sessionCount';
import { statusIs, type Reply } from './types';

/** What the app does when a reply speaks of the session rather than answering the request. */
export type SessionHandler = {
  /** "notloggedin": the backend no longer knows the session, so the app ends it. */
  ended(): Promise<void>;
  /** "unauthorize": the backend refuses this user the request. */
  refused(): void;
};

let sessionHandler: SessionHandler | undefined;

/** The app hands over its session handler once, at start-up; until then such replies only fail. */
export function handleSessionWith(handler: SessionHandler): void {
  sessionHandler = handler;
}

/** Headers of every `getData` and `postData` request; built once, never changed. */
const sharedHeaders: Readonly<Record<string, string>> = Object.freeze({
  accept: 'application/json',
  'Content-Type': 'multipart/form-data',
});

function jsonHeaders(token?: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/vnd.api+json',
    Authorization: `Bearer ${token ?? 'null'}`,
  };
}

/** A query may carry an e-mail and a password, so debug lines name the path without it. */
function withoutQuery(path: string): string {
  const start = path.indexOf('?');
  // Stryker disable next-line EqualityOperator: paths never start with their query
  return start < 0 ? path : path.slice(0, start);
}

/** A text member of an unknown value, if it has one. */
function textMember(value: unknown, name: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const found: unknown = (value as Record<string, unknown>)[name];
  return typeof found === 'string' ? found : undefined;
}

/**
 * What went wrong, without anything of the request or the reply. Read by shape, not with
 * `instanceof`, because the platform's fetch may throw errors of another realm.
 */
function describeFailure(error: unknown, path: string): string {
  const message = textMember(error, 'message');
  // Stryker disable next-line StringLiteral: a debug-log text
  if (message === undefined) return 'request failed';
  const cause: unknown =
    typeof error === 'object' && error !== null && 'cause' in error ? error.cause : undefined;
  const code = textMember(cause, 'code');
  const query = path.slice(withoutQuery(path).length);
  // Stryker disable next-line StringLiteral: a debug-log text; the query is taken out either way
  const clean = query ? message.split(query).join('') : message;
  // Stryker disable next-line StringLiteral: a debug-log text
  return `${textMember(error, 'name') ?? 'Error'}: ${clean}${code ? ` (${code})` : ''}`;
}

type ExchangeOptions = {
  /** A 4xx or 5xx reply counts as a failure whatever its body. */
  errorStatusFails?: boolean;
  /** The reply is applied even when the session that sent the request has ended meanwhile. */
  outlivesSession?: boolean;
};

/**
 * Sends one request and parses its reply; HTTP status codes are not looked at unless
 * `errorStatusFails`. The request is built inside the guard, so a body that cannot be written as
 * JSON also counts as a failure. A request still unanswered (headers or body) after the time limit
 * is aborted and fails. A reply that comes after a sign-out ended the session that sent its
 * request is dropped, so nothing of that session reaches the next one.
 */
async function exchange(
  method: 'GET' | 'POST',
  path: string,
  init: () => Pick<RequestInit, 'headers' | 'body'>,
  { errorStatusFails = false, outlivesSession = false }: ExchangeOptions = {},
): Promise<Reply> {
  const where = `${method} ${withoutQuery(path)}`;
  const session = sessionCount();
  reportRequest(method, path);
  let status: number;
  let body: string;
  try {
    ({ status, body } = await fetchWithin(
      addressOf(path),
      { method, ...init() },
      settings.requestTimeoutMs,
      async (response) => ({ status: response.status, body: await response.text() }),
    ));
  } catch (error) {
    const why = error instanceof TimeLimitError ? error.message : describeFailure(error, path);
    debugLog('api:', where, 'failed:', why);
    return undefined;
  }
  if (!outlivesSession && sessionCount() !== session) {
    debugLog('api:', where, 'reply dropped: its session has ended');
    return undefined;
  }
  if (errorStatusFails && status >= 400) {
    debugLog('api:', where, `failed: HTTP ${status}`);
    return undefined;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    // The parser's message quotes the body, so it is not logged.
    debugLog('api:', where, `failed: reply is not JSON (HTTP ${status})`);
    reportUnreadableReply(where, `not JSON (HTTP ${status})`);
    return undefined;
  }
  if (!isRecord(reply)) {
    debugLog('api:', where, `failed: reply is not a JSON object (HTTP ${status})`);
    reportUnreadableReply(where, `not a JSON object (HTTP ${status})`);
    return undefined;
  }
  return reply;
}

function says(reply: Reply, message: string): boolean {
  return reply?.message === message && statusIs(reply, 0);
}

/**
 * A reply saying "notloggedin", whatever the request, is handed to the session handler's `ended`:
 * the backend no longer knows the session, so the app ends it, and the request answers
 * `undefined` once it has ended. Any other reply is answered as it came.
 */
async function endingSession(where: string, reply: Reply): Promise<Reply> {
  if (!says(reply, 'notloggedin')) return reply;
  debugLog('api:', where, 'answered notloggedin: signing out');
  await sessionHandler?.ended();
  return undefined;
}

/**
 * GET with the shared headers. A reply saying "unauthorize" is handed to the session handler's
 * `refused`: the request is refused and the session goes on; it answers `undefined`, as do a
 * reply saying "notloggedin" (see {@link endingSession}) and a failed request.
 */
export async function getData(path: string): Promise<Reply> {
  const reply = await exchange('GET', path, () => ({ headers: sharedHeaders }));
  if (says(reply, 'unauthorize')) {
    sessionHandler?.refused();
    return undefined;
  }
  return endingSession(`GET ${withoutQuery(path)}`, reply);
}

/**
 * POST of a form body, sent unchanged, with the shared headers. A reply saying "unauthorize" is
 * handed to the session handler's `refused` and answers `undefined`, as do a reply saying
 * "notloggedin" and a failed request.
 */
export async function postData(path: string, body?: RequestInit['body']): Promise<Reply> {
  const reply = await exchange('POST', path, () => ({ headers: sharedHeaders, body }));
  if (says(reply, 'unauthorize')) {
    sessionHandler?.refused();
    return undefined;
  }
  return endingSession(`POST ${withoutQuery(path)}`, reply);
}

/**
 * POST of a JSON body (the literal null when none is given) with "Bearer {token}", or
 * "Bearer null" without a token. Answers every reply as it is, "unauthorize" included; a reply
 * saying "notloggedin" ends the session, and it and a failed request answer `undefined`.
 */
export async function jsonpostData(
  path: string,
  body?: Readonly<Record<string, unknown>> | null,
  token?: string | null,
): Promise<Reply> {
  const reply = await exchange('POST', path, jsonRequest(body, token));
  return endingSession(`POST ${withoutQuery(path)}`, reply);
}

/**
 * `jsonpostData` for a request whose answer must be the backend's own: a reply with an HTTP error
 * status (4xx or 5xx) is no reply, whatever its body, since a proxy or a failing server may
 * answer a JSON body that the endpoint never wrote. Its reply is kept after a sign-out: it tells
 * what became of a payment, which outlives the session that made it.
 */
export function jsonpostChecked(
  path: string,
  body: Readonly<Record<string, unknown>>,
): Promise<Reply> {
  return exchange('POST', path, jsonRequest(body), {
    errorStatusFails: true,
    outlivesSession: true,
  });
}

function jsonRequest(body?: Readonly<Record<string, unknown>> | null, token?: string | null) {
  return () => ({
    headers: jsonHeaders(token),
    body: body === undefined ? 'null' : JSON.stringify(body),
  });
}
