import { jsonpostData, statusIs, type Reply, type UserRecord } from '@/api';
import { idOf, record, text } from '@/lib/readers';
import {
  paluserdata,
  paluserstatus,
  user_id,
  zir_usertype,
  type AppDispatch,
  type Id,
} from '@/app/store';
import { removeShortcuts } from '@/app/siteShortcuts';
import { fcmToken, userData, userId, userType } from '@/app/storage';
import { debugLog } from '@/lib/debugLog';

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
 * Takes the site screens' shortcuts off the icon (a client has none), puts the user in the store
 * (record, signed-in flag, id, type, in this order), then writes the persistent keys, each after
 * the one before; a failing write is ignored. Registration also keeps the user type.
 */
export async function keepSignedInUser(
  dispatch: AppDispatch,
  user: SignedInUser,
  options: { keepUserType: boolean },
): Promise<void> {
  removeShortcuts();
  dispatch(paluserdata(user));
  dispatch(paluserstatus(true));
  dispatch(user_id(user.client_id));
  dispatch(zir_usertype(text(user.user_type)));
  await userData.write(user);
  await userId.write(user.client_id);
  if (options.keepUserType) await userType.write(text(user.user_type));
}

/** A known client's sign-in opens the tab bar this long after the user is kept. */
export const LOGIN_TO_MAIN_MS = 200;

const SERVER_UNREACHABLE = 'The server could not be reached. Please try again.';
const REPLY_UNREADABLE = "The server's reply could not be read. Please try again.";

/** A sign-in or registration reply, read: the user it names, a refusal, or why there is none. */
export type UserReply =
  | { kind: 'user'; user: SignedInUser }
  | { kind: 'refused'; status: unknown; message: string }
  | { kind: 'unreachable' }
  | { kind: 'unreadable' };

export function readUserReply(reply: Reply): UserReply {
  if (reply === undefined) return { kind: 'unreachable' };
  if (!statusIs(reply, 1))
    return { kind: 'refused', status: reply.status, message: text(reply.message) };
  const user = signedInUserOf(reply.data);
  return user ? { kind: 'user', user } : { kind: 'unreadable' };
}

/** What the alert says when a reply names no user and is no refusal either. */
export const failureMessage = (kind: 'unreachable' | 'unreadable') =>
  kind === 'unreachable' ? SERVER_UNREACHABLE : REPLY_UNREADABLE;

/** Sends the stored push token for a signed-in company; nothing is shown either way. */
export async function UpdateFcmToken(companyId: unknown): Promise<void> {
  const stored = await fcmToken.read();
  const reply = await jsonpostData('Company_api/Update_token', {
    com_id: companyId,
    token: stored.kind === 'stored' ? stored.text : null,
  });
  if (statusIs(reply, 1)) debugLog('push token updated');
  else debugLog('push token update refused or failed');
}

/**
 * The sign-in's steps for a known client: the user kept in the store and on the phone, then
 * `openMainLater` starts the way to the tab bar, and a company's push token goes to the backend.
 */
export async function storeUserData(
  dispatch: AppDispatch,
  user: SignedInUser,
  openMainLater: () => void,
): Promise<void> {
  await keepSignedInUser(dispatch, user, { keepUserType: false });
  openMainLater();
  if (user.user_type === 'company') void UpdateFcmToken(user.id);
}
