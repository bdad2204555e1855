// The signed-in user: written on sign-in, kept on the phone, restored after a start, and read
// from the store by every screen that needs to know who it is.
import { sessionCount } from '@/api/sessionCount';
import type { SupervisorRecord, UserRecord } from '@/api/types';
import { idOf, isRecord, looseEqual, record, text } from '@/lib/readers';
import { debugLog } from '@/lib/debugLog';

import { pictureCache } from '@/platform/pictureCache';

import { offerShortcutsFor, removeShortcuts } from './siteShortcuts';
import { lastKnownCopy, signInKeys, userData, userId, userType, type Stored } from './storage';
import {
  paluserdata,
  paluserstatus,
  selectClientId,
  sup_update_data,
  supuserstatus,
  useAppSelector,
  type RootState,
  user_id,
  zir_usertype,
  type AppDispatch,
  type Id,
} from './store';

/** A sign-in key as read, taken as JSON: `undefined` when absent, unread or not JSON. */
function jsonOf(read: Stored): unknown {
  // Stryker disable next-line ConditionalExpression: the missing text fails to parse below alike
  if (read.kind !== 'stored') return undefined;
  try {
    return JSON.parse(read.text) as unknown;
  } catch {
    debugLog('a stored sign-in key is not JSON');
  }
  return undefined;
}

const userOf = (value: unknown): UserRecord | undefined =>
  isRecord(value) ? (value as UserRecord) : undefined;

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
  const user = userOf(jsonOf(stored));
  const id = await readStoredId();
  if (stored.kind === 'absent' && id !== undefined) {
    debugLog('a user id was stored without its record; removed');
    await userId.remove();
    // Stryker disable next-line ObjectLiteral: without a record the user is absent either way
    return { user, id: undefined };
  }
  return { user, id };
}

/** A user record's own id, with the role it gives: its usable `client_id`, or else its `id`. */
function ownIdOf(user: UserRecord | null | undefined): SignedIn | undefined {
  if (!user) return undefined;
  const clientId = idOf(user.client_id);
  if (clientId !== undefined) return { role: 'client', id: clientId };
  const id = idOf(user.id);
  return id === undefined ? undefined : { role: 'supervisor', id };
}

/**
 * Whose user record this is: a client's carries a usable `client_id`; a supervisor's (the
 * `login_details` of `login.php`) carries an `id` and no `client_id`.
 */
export function roleOf(user: UserRecord | null | undefined): 'client' | 'supervisor' | undefined {
  return ownIdOf(user)?.role;
}

/** Who a user record and an id sign in: a client or a supervisor, each only under its own id. */
export type SignedIn = { role: 'client' | 'supervisor'; id: Id };

/**
 * The one who is signed in when the store (or the phone) holds this record and this id: a
 * client's record under its `client_id`, a supervisor's under its `id`. A record and an id that
 * do not belong together sign nobody in, so nothing goes out under another person's id.
 */
export function signedInAs(user: UserRecord | null | undefined, id: unknown): SignedIn | undefined {
  const own = ownIdOf(user);
  // Equal to a usable id, `id` is a number or a text that is one too, kept as it came.
  return own && looseEqual(own.id, id) ? { role: own.role, id: id as Id } : undefined;
}

/** Who this screen's store holds as signed in. */
export function selectSignedIn(state: RootState): SignedIn | undefined {
  return signedInAs(state.address.paluserdata?.paluserdata, selectClientId(state));
}

/**
 * The signed-in client's id: the store's id while the store's user record is a client's with that
 * same id. A supervisor, or nobody, has none, so nothing that belongs to a client goes out.
 */
export function selectSignedInClientId(state: RootState): Id | undefined {
  const who = selectSignedIn(state);
  return who?.role === 'client' ? who.id : undefined;
}

/**
 * The signed-in supervisor's id: the store's id while the store's user record is a supervisor's
 * (an `id` and no `client_id`, as `login.php` sends it and `USERDATA` keeps it) with that same id.
 */
export function selectSignedInSupervisorId(state: RootState): Id | undefined {
  const who = selectSignedIn(state);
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

/** Puts a user record into the store: the record, then the signed-in flag. */
function putUser(dispatch: AppDispatch, user: UserRecord | undefined): void {
  if (!user) return;
  dispatch(paluserdata(user));
  dispatch(paluserstatus(true));
}

/** Gives the store the signed-in user's id, which every screen reads: the one place it is set. */
function putId(dispatch: AppDispatch, id: Id | undefined): void {
  if (id !== undefined) dispatch(user_id(id));
}

/**
 * Copies the signed-in user kept on the phone into the store (the record as the caller read it,
 * and the stored id), so every screen has the id from its first frame: the splash does it, and
 * Home each time it gains focus. Answers who that signs in. A read that a sign-out overtook puts
 * nothing into the store and signs nobody in.
 */
export async function restoreSignedInUser(
  dispatch: AppDispatch,
  read?: Stored,
): Promise<SignedIn | undefined> {
  const session = sessionCount();
  const { user, id } = await readStoredSession(read);
  if (sessionCount() !== session) return undefined;
  putUser(dispatch, user);
  putId(dispatch, id);
  return signedInAs(user, id);
}

/** What the phone's sign-in keys hold at a start. */
export type StartingSignIn =
  | { kind: 'signed-in'; who: SignedIn }
  /** Nothing stored, as on a fresh install. */
  | { kind: 'nothing' }
  /** Keys that sign nobody in: they have been removed. */
  | { kind: 'unusable' }
  /** The keys could not be read. */
  | { kind: 'failed' };

/**
 * The splash's reading of the sign-in keys: who they sign in (put into the store), nothing at
 * all, or keys that sign nobody in (a record without its id or the other way round, a record and
 * an id of two people, a record that is no record): those are removed, so the next start does not
 * meet them again.
 */
export async function readStartingSignIn(dispatch: AppDispatch): Promise<StartingSignIn> {
  const session = sessionCount();
  const [stored, storedId] = await Promise.all([userData.read(), userId.read()]);
  if (stored.kind === 'failed' || storedId.kind === 'failed') return { kind: 'failed' };
  if (stored.kind === 'absent' && storedId.kind === 'absent') return { kind: 'nothing' };
  const user = userOf(jsonOf(stored));
  const who = signedInAs(user, jsonOf(storedId));
  if (sessionCount() !== session) return { kind: 'nothing' };
  if (who && user) {
    putUser(dispatch, user);
    putId(dispatch, who.id);
    return { kind: 'signed-in', who };
  }
  debugLog('the stored sign-in signs nobody in; its keys are removed');
  await signInKeys.remove();
  return { kind: 'unusable' };
}

/** Who the phone's sign-in keys sign in now, whatever this screen's store holds. */
export async function storedSignIn(): Promise<SignedIn | undefined> {
  const [stored, storedId] = await Promise.all([userData.read(), userId.read()]);
  return signedInAs(userOf(jsonOf(stored)), jsonOf(storedId));
}

/** Whether two sign-ins are the same person. */
export const samePerson = (one: SignedIn | undefined, other: SignedIn): boolean =>
  one !== undefined && one.role === other.role && looseEqual(one.id, other.id);

/**
 * Writes who signs in now, and takes away what the one before left: every last-known copy not
 * the new client's (a supervisor keeps none), and the kept pictures unless the same person was
 * signed in already.
 */
async function keepSignIn(record: UserRecord, who: SignedIn): Promise<void> {
  const before = await storedSignIn();
  await signInKeys.write(record, who.id);
  await lastKnownCopy.removeAll(who.role === 'client' ? who.id : undefined);
  if (!samePerson(before, who)) void pictureCache.clear();
}

/** A client's record of a sign-in or registration reply, with the id every client screen reads. */
export type SignedInUser = UserRecord & { client_id: Id };

/**
 * The record of a sign-in or registration reply, when it names the client: every client screen
 * reads that id, so a reply without one cannot sign anybody in.
 */
export function signedInUserOf(data: unknown): SignedInUser | undefined {
  const user = record<UserRecord>(data);
  return idOf(user.client_id) === undefined ? undefined : (user as SignedInUser);
}

/**
 * A client signs in: the site screens' shortcuts come off the icon (a client has none), the user
 * goes into the store (record, signed-in flag, id, type, in this order), then the persistent keys
 * are written together, and what the user before left goes; a failing write is ignored.
 * Registration also keeps the user type.
 */
export async function keepSignedInUser(
  dispatch: AppDispatch,
  user: SignedInUser,
  options: { keepUserType: boolean },
): Promise<void> {
  removeShortcuts();
  putUser(dispatch, user);
  putId(dispatch, user.client_id);
  dispatch(zir_usertype(text(user.user_type)));
  await keepSignIn(user, { role: 'client', id: user.client_id });
  if (options.keepUserType) await userType.write(text(user.user_type));
}

/**
 * A supervisor signs in: the store's user becomes the supervisor (a client who signed in before
 * included), so the site screens read the supervisor's id whether or not Home opens; the icon
 * offers the site screens, and the persistent keys are written without being waited for.
 */
export function keepSignedInSupervisor(
  dispatch: AppDispatch,
  supervisor: SupervisorRecord & { id: Id },
): void {
  dispatch(supuserstatus(true));
  dispatch(paluserstatus(true));
  dispatch(sup_update_data(supervisor));
  dispatch(paluserdata(supervisor));
  putId(dispatch, supervisor.id);
  offerShortcutsFor({ role: 'supervisor' });
  void keepSignIn(supervisor, { role: 'supervisor', id: supervisor.id });
}
