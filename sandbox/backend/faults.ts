// Faults that the browser suite switches on: the next replies for one endpoint go wrong.
import { bodyRecord, textOf } from './input';

export const faultKinds = [
  'html500',
  'json500',
  'notJson',
  'drop',
  'delay',
  'delayReply',
  'dropReply',
  'envelope',
  'unconfirmed',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export type Fault = {
  /** The endpoint path after "Api_v2/", without a query; ending in "/" it covers every id. */
  path: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
  envelope: Record<string, unknown>;
};

const MAX_DELAY_MS = 120_000;

/** A fault from a request body, or the reason it cannot be one. */
export function parseFault(body: unknown): Fault | string {
  const input = bodyRecord(body);
  const path = textOf(input.path)
    ?.trim()
    .replace(/^\/+/, '')
    .replace(/^Api_v2\//, '');
  if (!path) return 'path is required';
  const kind = faultKinds.find((known) => known === input.kind);
  if (!kind) return `kind must be one of ${faultKinds.join(', ')}`;
  const times = input.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return 'times must be a whole number of at least 1';
  }
  const delayMs = input.delayMs ?? 1000;
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  const envelope = input.envelope;
  if (kind === 'envelope' && (typeof envelope !== 'object' || envelope === null)) {
    return 'envelope must be an object';
  }
  return { path, kind, remaining: times, delayMs, envelope: bodyRecord(envelope) };
}

export class FaultSwitch {
  private faults: Fault[] = [];

  /** Arms a fault; one armed earlier for the same path is replaced. */
  arm(fault: Fault): void {
    this.faults = [...this.faults.filter((f) => f.path !== fault.path), fault];
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this endpoint path, counting one use of it. */
  take(endpoint: string): Fault | undefined {
    const fault =
      this.faults.find((f) => f.path === endpoint) ??
      this.faults.find((f) => f.path.endsWith('/') && endpoint.startsWith(f.path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
