import { record, text, type UserRecord } from '@/api';
import {
  paluserdata,
  paluserstatus,
  user_id,
  zir_usertype,
  type AppDispatch,
  type Id,
} from '@/app/store';
import { userData, userId, userType } from '@/app/storage';

export type SignedInUser = UserRecord & { client_id: Id };

/**
 * The record of a sign-in or registration reply, when it names the client: every client screen
 * reads that id, so a reply without one cannot sign anybody in.
 */
export function signedInUserOf(data: unknown): SignedInUser | undefined {
  const user = record<UserRecord>(data);
  const id = user.client_id;
  if (typeof id === 'number' ? !Number.isFinite(id) : typeof id !== 'string' || id === '') {
    return undefined;
  }
  return user as SignedInUser;
}

/**
 * Puts the user in the store (record, signed-in flag, id, type, in this order), then writes the
 * persistent keys, each after the one before; a failing write is ignored. Registration also
 * keeps the user type.
 */
export async function keepSignedInUser(
  dispatch: AppDispatch,
  user: SignedInUser,
  options: { keepUserType: boolean },
): Promise<void> {
  dispatch(paluserdata(user));
  dispatch(paluserstatus(true));
  dispatch(user_id(user.client_id));
  dispatch(zir_usertype(text(user.user_type)));
  await userData.write(user);
  await userId.write(user.client_id);
  if (options.keepUserType) await userType.write(text(user.user_type));
}
