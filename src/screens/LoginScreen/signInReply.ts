import { jsonpostData, statusIs, type Reply } from '@/api';
import { text } from '@/lib/readers';
import { keepSignedInUser, signedInUserOf, type SignedInUser } from '@/app/session';
import { fcmToken } from '@/app/storage';
import type { AppDispatch } from '@/app/store';
import { debugLog } from '@/lib/debugLog';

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
