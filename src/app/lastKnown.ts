import {
  statusIs,
  type ActivePlanRecord,
  type BannerRecord,
  type ClientDetailsRecord,
  type PlanRecord,
  type Reply,
  type VideoRecord,
} from '@/api/types';
import { sessionCount } from '@/api/sessionCount';
import { debugLog } from '@/lib/debugLog';
import { list, looseEqual, numberOf, record, text, type Id } from '@/lib/readers';

import { storedSignIn } from './session';
import { lastKnownCopy, type LastKnownList } from './storage';

/** What each kept list holds, read as the screens read a reply's `data`. */
export type LastKnownData = {
  banners: Partial<BannerRecord>[];
  plansOnOffer: Partial<PlanRecord>[];
  activePlans: Partial<ActivePlanRecord>[];
  videos: Partial<VideoRecord>[];
  clientDetails: Partial<ClientDetailsRecord>;
};

/** A copy as a screen draws it, with the moment its reply arrived. */
export type LastKnown<L extends LastKnownList> = { data: LastKnownData[L]; savedAt: number };

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** A copy whose JSON text is longer than this is not kept: about 200 kB per list and client. */
export const LAST_KNOWN_MAX_CHARS = 200_000;
/** A copy older than this is not drawn any more, and is removed. */
export const LAST_KNOWN_MAX_AGE_MS = 30 * DAY_MS;
/** A copy saved later than now by more than this was saved by a clock that has since gone back. */
const CLOCK_SLACK_MS = 5 * MINUTE_MS;

/** The reply's `data` as the list holds it. */
export function dataOf<L extends LastKnownList>(name: L, value: unknown): LastKnownData[L] {
  return (name === 'clientDetails' ? record(value) : list(value)) as LastKnownData[L];
}

/** The empty value of a list, as a screen shows it before any reply. */
export const emptyOf = <L extends LastKnownList>(name: L): LastKnownData[L] => dataOf(name, null);

// The backend counts a plan's days in India's calendar (UTC+5:30 all year).
const INDIA_OFFSET_MS = 330 * MINUTE_MS;
const indiaDay = (ms: number) => Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS);

/** The day number of a "YYYY-MM-DD" date (a time may follow), when it is a real date. */
function dayOfDate(value: unknown): number | undefined {
  const date = /^\d{4}-\d{2}-\d{2}/.exec(text(value))?.[0];
  // Stryker disable next-line ConditionalExpression: "undefinedT00:00:00Z" parses to no date below
  if (date === undefined) return undefined;
  const ms = Date.parse(`${date}T00:00:00Z`);
  if (!Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== date) return undefined;
  return ms / DAY_MS;
}

/**
 * A running plan's days left today, counted from its last day: the record's `end_date`, or else
 * the day its reply came plus the days the server counted then. A record with neither is as it
 * came.
 */
function countDaysLeft(
  plan: Partial<ActivePlanRecord> & { end_date?: unknown },
  savedAt: number,
  now: number,
): Partial<ActivePlanRecord> {
  const counted = numberOf(plan.exp_date);
  const lastDay =
    dayOfDate(plan.end_date) ?? (counted === undefined ? undefined : indiaDay(savedAt) + counted);
  return lastDay === undefined ? plan : { ...plan, exp_date: lastDay - indiaDay(now) };
}

type Envelope = { clientId: string; savedAt: number; data: unknown };

/** Whether a copy's data has the shape its list keeps. */
const shapeFits = (name: LastKnownList, data: unknown) =>
  name === 'clientDetails'
    ? typeof data === 'object' && data !== null && !Array.isArray(data)
    : Array.isArray(data);

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    debugLog('last-known copy is not JSON');
  }
  return undefined;
}

/**
 * The copy a stored text holds, when it is one for this very client, has the list's shape and is
 * not too old (nor saved later than now by a clock that has since gone back).
 */
function usableCopy(
  name: LastKnownList,
  clientId: Id,
  text: string,
  now: number,
): Envelope | undefined {
  const envelope = record<Envelope>(jsonOf(text));
  const { savedAt } = envelope;
  if (typeof savedAt !== 'number' || envelope.clientId !== String(clientId)) return undefined;
  const age = now - savedAt;
  const fits =
    shapeFits(name, envelope.data) && age >= -CLOCK_SLACK_MS && age <= LAST_KNOWN_MAX_AGE_MS;
  return fits ? { clientId: envelope.clientId, savedAt, data: envelope.data } : undefined;
}

/** A request's client and the session it was asked in (see {@link lastKnown.askedFor}). */
export type Asked = { clientId: Id; session: number };

export const lastKnown = {
  /** Marks a request as asked now for `clientId`, so its reply is kept only in this session. */
  askedFor: (clientId: Id): Asked => ({ clientId, session: sessionCount() }),

  /**
   * The client's copy of a list, if one is stored for that very client, can be read, has the
   * list's shape and is not too old. Anything else is removed and reads as absent. A running
   * plan's days left are counted for today.
   */
  async read<L extends LastKnownList>(
    name: L,
    clientId: Id,
    now = Date.now(),
  ): Promise<LastKnown<L> | undefined> {
    const stored = await lastKnownCopy.read(name, clientId);
    if (stored.kind !== 'stored') return undefined;
    const envelope = usableCopy(name, clientId, stored.text, now);
    if (!envelope) {
      debugLog('last-known copy dropped: unreadable, another client’s or too old', name);
      await lastKnownCopy.remove(name, clientId);
      return undefined;
    }
    const data = dataOf(name, envelope.data);
    const drawn =
      name === 'activePlans'
        ? (data as LastKnownData['activePlans']).map((plan) =>
            countDaysLeft(plan, envelope.savedAt, now),
          )
        : data;
    return { data: drawn as LastKnownData[L], savedAt: envelope.savedAt };
  },

  /**
   * Keeps what a reply says of a list: `status` 1 its data, any other answer that nothing is to
   * be drawn any more; no reply keeps the copy as it is. A reply asked for in an ended session,
   * for a client the phone's storage no longer holds as signed in (another tab of the browser may
   * have signed out), or too large to keep, is not kept.
   */
  async keep(name: LastKnownList, asked: Asked, reply: Reply, now = Date.now()): Promise<void> {
    if (reply === undefined || asked.session !== sessionCount()) return;
    const { clientId } = asked;
    if (!statusIs(reply, 1)) return lastKnownCopy.remove(name, clientId);
    const envelope: Envelope = {
      clientId: String(clientId),
      savedAt: now,
      data: dataOf(name, reply.data),
    };
    const kept = JSON.stringify(envelope);
    if (kept.length > LAST_KNOWN_MAX_CHARS) {
      debugLog('last-known copy too large to keep', name, kept.length);
      return lastKnownCopy.remove(name, clientId);
    }
    const signedIn = await storedSignIn();
    if (asked.session !== sessionCount()) return;
    if (signedIn?.role !== 'client' || !looseEqual(signedIn.id, clientId)) {
      debugLog('last-known copy not kept: its client is no longer the signed-in one', name);
      return;
    }
    await lastKnownCopy.write(name, clientId, kept);
  },

  /** Forgets every client's copies (a reply still on its way is not kept: its session is over). */
  async forgetAll(): Promise<void> {
    await lastKnownCopy.removeAll();
  },
};
