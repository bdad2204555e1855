import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '@/api/types';

import { debugLog } from '@/lib/debugLog';
import { crashReports } from '@/platform/crashReports';
import { withStorageLock } from '@/platform/storageLock';

import {
  mergeAttempts,
  readAttempt,
  readPartialPayment,
  type PartialPayment,
  type PurchaseAttempt,
} from './purchases/attempts';
import type { Id } from './store/actions';

/** The only keys the app keeps on the phone. */
export const keys = {
  USERDATA: 'USERDATA',
  USERID: 'USERID',
  FCM_TOKEN: 'FCM_TOKEN',
  USER_TYPE: '@user_type',
  /** Payment attempts not yet settled with the backend. */
  PENDING_PURCHASE: 'PENDING_PURCHASE',
  /** Texts of `PENDING_PURCHASE` that were not a readable list, each with the time it was found. */
  PENDING_PURCHASE_UNREADABLE: 'PENDING_PURCHASE_UNREADABLE',
  /** The Profile switch "Send crash reports": "on" or "off"; absent, the build decides. */
  CRASH_REPORTS: 'CRASH_REPORTS',
  /** A random id of this install, the one that crash reports carry. */
  INSTALL_ID: 'INSTALL_ID',
} as const;

/** The lists whose last good reply is kept for the signed-in client, each under its own key. */
export const lastKnownLists = [
  'banners',
  'plansOnOffer',
  'activePlans',
  'videos',
  'clientDetails',
] as const;

export type LastKnownList = (typeof lastKnownLists)[number];

/** Where one client's last-known copy of one list lives: `lastKnown:activePlans:1001`. */
type LastKnownKey = `lastKnown:${LastKnownList}:${string}`;

const LAST_KNOWN_PREFIX = 'lastKnown:';

const lastKnownKey = (list: LastKnownList, clientId: Id): LastKnownKey =>
  `lastKnown:${list}:${String(clientId)}`;

export type StorageKey = (typeof keys)[keyof typeof keys] | LastKnownKey;

/** A read: absent, stored (even as an empty text), or failed. */
export type Stored = { kind: 'absent' } | { kind: 'stored'; text: string } | { kind: 'failed' };

async function readRaw(key: StorageKey): Promise<Stored> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text === null ? { kind: 'absent' } : { kind: 'stored', text };
  } catch (error) {
    debugLog('storage read failed', key, error);
    return { kind: 'failed' };
  }
}

async function writeRaw(key: StorageKey, text: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, text);
    return true;
  } catch (error) {
    debugLog('storage write failed', key, error);
    return false;
  }
}

async function removeRaw(key: StorageKey): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    debugLog('storage remove failed', key, error);
  }
}

/** A JSON value read back: `undefined` when absent, failed or not valid JSON. */
function parse<T>(stored: Stored, key: StorageKey): T | undefined {
  if (stored.kind !== 'stored') return undefined;
  try {
    return JSON.parse(stored.text) as T;
  } catch {
    debugLog('storage value is not JSON', key);
    return undefined;
  }
}

export const userData = {
  /** The record as stored text: absent, stored (even empty) or failed. */
  read: () => readRaw(keys.USERDATA),
  parse: async () => parse<UserRecord>(await readRaw(keys.USERDATA), keys.USERDATA),
  remove: () => removeRaw(keys.USERDATA),
};

export const userId = {
  read: () => readRaw(keys.USERID),
  /** The id as stored: a text id comes back as text, a number as a number. */
  parse: async () => parse<Id>(await readRaw(keys.USERID), keys.USERID),
  remove: () => removeRaw(keys.USERID),
};

/**
 * The signed-in user's record and id, written and removed together: on a phone in one
 * transaction, on the web in one turn of the page, so nobody reads one without the other.
 */
export const signInKeys = {
  write: async (record: UserRecord, id: Id): Promise<boolean> => {
    try {
      await AsyncStorage.multiSet([
        [keys.USERDATA, JSON.stringify(record)],
        [keys.USERID, JSON.stringify(id)],
      ]);
      return true;
    } catch (error) {
      debugLog('storage write failed', keys.USERDATA, keys.USERID, error);
      return false;
    }
  },
  remove: async (): Promise<void> => {
    try {
      await AsyncStorage.multiRemove([keys.USERDATA, keys.USERID]);
    } catch (error) {
      debugLog('storage remove failed', keys.USERDATA, keys.USERID, error);
    }
  },
};

export const fcmToken = {
  read: () => readRaw(keys.FCM_TOKEN),
  /** Plain text, not JSON. */
  write: (token: string) => writeRaw(keys.FCM_TOKEN, token),
};

/** The last-known copies, as stored text; what the text holds is read by `app/lastKnown`. */
export const lastKnownCopy = {
  read: (list: LastKnownList, clientId: Id) => readRaw(lastKnownKey(list, clientId)),
  write: (list: LastKnownList, clientId: Id, text: string) =>
    writeRaw(lastKnownKey(list, clientId), text),
  remove: (list: LastKnownList, clientId: Id) => removeRaw(lastKnownKey(list, clientId)),
  /** Removes every client's copies, or every copy but those of the client `kept`. */
  removeAll: async (kept?: Id): Promise<void> => {
    const own = kept === undefined ? undefined : `:${String(kept)}`;
    try {
      const all = await AsyncStorage.getAllKeys();
      const copies = all.filter(
        (key) => key.startsWith(LAST_KNOWN_PREFIX) && (own === undefined || !key.endsWith(own)),
      );
      if (copies.length > 0) await AsyncStorage.multiRemove(copies);
    } catch (error) {
      debugLog('storage: the last-known copies could not be removed', error);
    }
  },
};

/** Whether this phone's user turned crash reports off; undefined when never chosen or unread. */
export const crashReportsChoice = {
  read: async (): Promise<boolean | undefined> => {
    const stored = await readRaw(keys.CRASH_REPORTS);
    return stored.kind === 'stored' ? stored.text !== 'off' : undefined;
  },
  write: (on: boolean) => writeRaw(keys.CRASH_REPORTS, on ? 'on' : 'off'),
};

export const installId = {
  /** Plain text; undefined when absent or unread. */
  read: async (): Promise<string | undefined> => {
    const stored = await readRaw(keys.INSTALL_ID);
    return stored.kind === 'stored' && stored.text !== '' ? stored.text : undefined;
  },
  write: (id: string) => writeRaw(keys.INSTALL_ID, id),
};

export const userType = {
  write: (type: string) => writeRaw(keys.USER_TYPE, JSON.stringify(type)),
};

/** A stored list as its entries; `undefined` when the text is not a JSON list. */
function entriesOf(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as unknown[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The entries of the stored list; `undefined` when the read failed. */
async function storedEntries(): Promise<{ entries: unknown[]; unreadable?: string } | undefined> {
  const stored = await readRaw(keys.PENDING_PURCHASE);
  if (stored.kind === 'failed') return undefined;
  if (stored.kind === 'absent') return { entries: [] };
  const entries = entriesOf(stored.text);
  return entries ? { entries } : { entries: [], unreadable: stored.text };
}

/**
 * Keeps a stored text that is not a readable list under a key of its own, beside the copies
 * kept before, so that a later write cannot take what it held.
 */
async function copyAside(text: string): Promise<boolean> {
  const key = keys.PENDING_PURCHASE_UNREADABLE;
  const stored = await readRaw(key);
  if (stored.kind === 'failed') return false;
  const copiedAt = new Date().toISOString();
  const earlier =
    stored.kind === 'absent' ? [] : (entriesOf(stored.text) ?? [{ copiedAt, text: stored.text }]);
  const kept = await writeRaw(key, JSON.stringify([...earlier, { copiedAt, text }]));
  if (kept) debugLog('storage: the payment attempts were not a readable list; copied aside', key);
  return kept;
}

export const pendingPurchase = {
  /** The attempts stored now ([] when none can be read); `undefined` when the read failed. */
  read: async (): Promise<PurchaseAttempt[] | undefined> => {
    const stored = await storedEntries();
    return stored?.entries.flatMap((entry) => readAttempt(entry) ?? []);
  },

  /** The entries that cannot be read whole but name a gateway transaction id, as they stand. */
  partial: async (): Promise<PartialPayment[] | undefined> => {
    const stored = await storedEntries();
    return stored?.entries.flatMap((entry) => readPartialPayment(entry) ?? []);
  },

  /**
   * Removes, under the lock, the entries that cannot be read whole and carry this gateway
   * transaction id; every other entry stays as it was stored.
   */
  removePartial: (transactionId: string): Promise<void> =>
    withStorageLock(keys.PENDING_PURCHASE, async () => {
      const stored = await storedEntries();
      if (!stored || stored.unreadable !== undefined) return;
      const kept = stored.entries.filter(
        (entry) => readPartialPayment(entry)?.transactionId !== transactionId,
      );
      if (kept.length === stored.entries.length) return;
      if (!(await writeRaw(keys.PENDING_PURCHASE, JSON.stringify(kept)))) {
        throw new Error('the payment attempts could not be written');
      }
    }),

  /**
   * Changes the stored attempts: under one lock it reads the list afresh, hands its attempts to
   * `edit` and writes back what `edit` answers, with every entry it could not read kept as it
   * was. Rejects, changing nothing, when the list cannot be read, kept aside or written.
   */
  change: (edit: (attempts: PurchaseAttempt[]) => PurchaseAttempt[]): Promise<void> =>
    withStorageLock(keys.PENDING_PURCHASE, async () => {
      const stored = await storedEntries();
      if (!stored) throw new Error('the payment attempts could not be read');
      if (stored.unreadable !== undefined && !(await copyAside(stored.unreadable))) {
        crashReports.recordNonFatal('Payment attempts not kept aside');
        throw new Error('the unreadable payment attempts could not be kept aside');
      }
      const before = stored.entries.map(readAttempt);
      const unread = before.filter((attempt) => attempt === undefined).length;
      if (unread > 0) debugLog('storage: payment attempts that cannot be read are kept', unread);
      const after = edit(before.flatMap((attempt) => attempt ?? []));
      const text = JSON.stringify(mergeAttempts(stored.entries, before, after));
      if (!(await writeRaw(keys.PENDING_PURCHASE, text))) {
        throw new Error('the payment attempts could not be written');
      }
    }),
};
