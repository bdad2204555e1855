import type { UserRecord } from '@/api/types';
import { idOf, isRecord, looseEqual } from '@/lib/readers';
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
    if (isRecord(parsed)) return parsed as UserRecord;
    debugLog('the stored user is not a record');
  } catch {
    debugLog('the stored user is not JSON');
  }
  return undefined;
}

/** The stored user id, when `USERID` holds a usable one. */
async function readStoredId(): Promise<Id | undefined> {
  return idOf(await userId.parse());
}

/**
 * The signed-in user kept on the phone: the record (as the caller read it, or read now) and the
 * stored id. An id stored without a record is no sign-in (a sign-out cut between its two
 * removals): it is not handed on, and it is removed.
 */
export async function readStoredSession(
  read?: Stored,
): Promise<{ user: UserRecord | undefined; id: Id | undefined }> {
  const stored = read ?? (await userData.read());
  const [user, id] = await Promise.all([readStoredUser(stored), readStoredId()]);
  if (stored.kind === 'absent' && id !== undefined) {
    debugLog('a user id was stored without its record; removed');
    await userId.remove();
    return { user, id: undefined };
  }
  return { user, id };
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

/** Who a user record and an id sign in: a client or a supervisor, each only under its own id. */
export type SignedIn = { role: 'client' | 'supervisor'; id: Id };

/**
 * The one who is signed in when the store (or the phone) holds this record and this id: a
 * client's record under its `client_id`, a supervisor's under its `id`. A record and an id that
 * do not belong together sign nobody in, so nothing goes out under another person's id.
 */
export function signedInAs(user: UserRecord | null | undefined, id: unknown): SignedIn | undefined {
  const usable = idOf(id);
  const role = roleOf(user);
  if (usable === undefined || !role || !user) return undefined;
  const own = role === 'client' ? user.client_id : user.id;
  return looseEqual(own, usable) ? { role, id: usable } : undefined;
}

function signedInOf(state: RootState): SignedIn | undefined {
  return signedInAs(state.address.paluserdata?.paluserdata, selectClientId(state));
}

/**
 * The signed-in client's id: the store's id while the store's user record is a client's with that
 * same id. A supervisor, or nobody, has none, so nothing that belongs to a client goes out.
 */
export function selectSignedInClientId(state: RootState): Id | undefined {
  const who = signedInOf(state);
  return who?.role === 'client' ? who.id : undefined;
}

/**
 * The signed-in supervisor's id: the store's id while the store's user record is a supervisor's
 * (an `id` and no `client_id`, as `login.php` sends it and `USERDATA` keeps it) with that same id.
 */
export function selectSignedInSupervisorId(state: RootState): Id | undefined {
  const who = signedInOf(state);
  return who?.role === 'supervisor' ? who.id : undefined;
}

/** The signed-in client's id (see {@link selectSignedInClientId}). */
export function useClientId(): Id | undefined {
  return useAppSelector(selectSignedInClientId);
}

/** The signed-in supervisor's id (see {@link selectSignedInSupervisorId}). */
export function useSupervisorId(): Id | undefined {
  return useAppSelector(selectSignedInSupervisorId);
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
 * frame. Answers who that signs in.
 */
export async function restoreSignedInUser(
  dispatch: AppDispatch,
  read?: Stored,
): Promise<SignedIn | undefined> {
  const { user, id } = await readStoredSession(read);
  dispatchStoredUser(dispatch, user);
  if (id !== undefined) dispatch(user_id(id));
  return signedInAs(user, id);
}
