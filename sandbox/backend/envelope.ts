// The reply every JSON endpoint answers with.
export type Envelope = {
  /** 1 success, 2 nothing found, 0 failure, 3 slot already booked. */
  status: 0 | 1 | 2 | 3;
  message: string;
  data: unknown;
  [extra: string]: unknown;
};

export function ok(message: string, data: unknown): Envelope {
  return { status: 1, message, data };
}

export function nothingFound(message: string): Envelope {
  return { status: 2, message, data: [] };
}

export function failure(message: string): Envelope {
  return { status: 0, message, data: [] };
}

/** A refusal that also sets the HTTP status (the endpoints' ordinary refusals use 200). */
export class HttpRefusal extends Error {
  constructor(
    readonly httpStatus: number,
    readonly envelope: Envelope,
  ) {
    super(envelope.message);
  }
}
