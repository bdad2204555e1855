/**
 * Every JSON reply of the backend. Nothing checks the members' types, so a screen reads them
 * through `statusIs` and the readers of `@/lib/readers`, never directly.
 */
export type ApiReply<T = unknown> = {
  /** 1 success, 2 nothing found, 0 failure, 3 slot already booked; number or numeric text. */
  status?: unknown;
  /** Text for the user. */
  message?: unknown;
  /** On success, the endpoint's record or list. */
  data?: T;
  /** The supervisor's record, sent by `login.php` in place of `data`. */
  login_details?: unknown;
};

/** What a request answers: the reply, or `undefined` when no usable reply came. */
export type Reply<T = unknown> = ApiReply<T> | undefined;
