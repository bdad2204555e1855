import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '@/api/types';

import { debugLog } from '@/lib/debugLog';
import { readAttempts, type PurchaseAttempt } from './purchases/attempts';
import type { Id } from './store/actions';

/** The only keys the app keeps on the phone. */
export const keys = {
  USERDATA: 'USERDATA',
  USERID: 'USERID',
  FCM_TOKEN: 'FCM_TOKEN',
  USER_TYPE: '@user_type',
  /** Payment attempts not yet settled with the backend. */
  PENDING_PURCHASE: 'PENDING_PURCHASE',
} as const;

export type StorageKey = (typeof keys)[keyof typeof keys];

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
  /** Whether a record is stored at all; the splash asks only this. */
  read: () => readRaw(keys.USERDATA),
  parse: async () => parse<UserRecord>(await readRaw(keys.USERDATA), keys.USERDATA),
  write: (record: UserRecord) => writeRaw(keys.USERDATA, JSON.stringify(record)),
  remove: () => removeRaw(keys.USERDATA),
};

export const userId = {
  read: () => readRaw(keys.USERID),
  /** The id as stored: a text id comes back as text, a number as a number. */
  parse: async () => parse<Id>(await readRaw(keys.USERID), keys.USERID),
  write: (id: Id) => writeRaw(keys.USERID, JSON.stringify(id)),
  remove: () => removeRaw(keys.USERID),
};

export const fcmToken = {
  read: () => readRaw(keys.FCM_TOKEN),
  /** Plain text, not JSON. */
  write: (token: string) => writeRaw(keys.FCM_TOKEN, token),
};

export const userType = {
  write: (type: string) => writeRaw(keys.USER_TYPE, JSON.stringify(type)),
};

export const pendingPurchase = {
  /** The stored attempts ([] when none or unreadable JSON); `undefined` when the read failed. */
  parse: async (): Promise<PurchaseAttempt[] | undefined> => {
    const stored = await readRaw(keys.PENDING_PURCHASE);
    if (stored.kind === 'failed') return undefined;
    return readAttempts(parse<unknown>(stored, keys.PENDING_PURCHASE));
  },
  write: (attempts: readonly PurchaseAttempt[]) =>
    writeRaw(keys.PENDING_PURCHASE, JSON.stringify(attempts)),
};
