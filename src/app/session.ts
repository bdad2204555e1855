import type { UserRecord } from '@/api/types';
import { idOf, looseEqual } from '@/lib/readers';
import { debugLog } from '@/lib/debugLog';

import { userData, userId, type Stored } from './storage';
import {
  paluserdata,
  paluserstatus,
  selectClientId,
  useAppSelector,
  type RootState,
  user_id,
  type AppDispatch,
  type Id,
} from './store';

/** The stored user record, when `USERDATA` (as read, or read now) holds a JSON record. */
export async function readStoredUser(read?: Stored): Promise<UserRecord | undefined> {
  const stored = read ?? (await userData.read());
  if (stored.kind === 'absent') debugLog('no user record stored');
  if (stored.kind !== 'stored') return undefined;
  try {
    const parsed: unknown = JSON.parse(stored.text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as UserRecord;
    }
    debugLog('the stored user is not a record');
  } catch {
    debugLog('the stored user is not JSON');
  }
  return undefined;
}

/** The stored client id, when `USERID` holds a usable one. */
export async function readStoredClientId(): Promise<Id | undefined> {
  return idOf(await userId.parse());
}

/** The signed-in user's id from the store, when it holds a usable one. */
export function useSignedInId(): Id | undefined {
  return idOf(useAppSelector(selectClientId));
}

/**
 * Whose user record this is: a client's carries a usable `client_id`; a supervisor's (the
 * `login_details` of `login.php`) carries an `id` and no `client_id`.
 */
export function roleOf(user: UserRecord | null | undefined): 'client' | 'supervisor' | undefined {
  if (!user) return undefined;
  if (idOf(user.client_id) !== undefined) return 'client';
  return idOf(user.id) !== undefined ? 'supervisor' : undefined;
}

/**
 * The signed-in client's id: the store's id while the store's user record is a client's with that
 * same id. A supervisor, or nobody, has none, so nothing that belongs to a client goes out.
 */
export function selectSignedInClientId(state: RootState): Id | undefined {
  const id = idOf(selectClientId(state));
  const user = state.address.paluserdata?.paluserdata;
  if (id === undefined || roleOf(user) !== 'client') return undefined;
  return looseEqual(user?.client_id, id) ? id : undefined;
}

/** The signed-in client's id (see {@link selectSignedInClientId}). */
export function useClientId(): Id | undefined {
  return useAppSelector(selectSignedInClientId);
}

/** Puts a stored user record into the store: the record, then the signed-in flag. */
export function dispatchStoredUser(dispatch: AppDispatch, user: UserRecord | undefined): void {
  if (!user) return;
  dispatch(paluserdata(user));
  dispatch(paluserstatus(true));
}

/**
 * Copies the signed-in user kept on the phone into the store (the record as the caller read it,
 * and the stored id), as Home does when it gains focus, so every screen has the id from its first
 * frame. Answers the record it put there.
 */
export async function restoreSignedInUser(
  dispatch: AppDispatch,
  read: Stored,
): Promise<UserRecord | undefined> {
  const [user, id] = await Promise.all([readStoredUser(read), readStoredClientId()]);
  dispatchStoredUser(dispatch, user);
  if (id !== undefined) dispatch(user_id(id));
  return user;
}
