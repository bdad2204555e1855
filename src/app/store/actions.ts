/*
 * Turns plain arguments into Redux action objects: a type from `types` plus a payload record, with
 * nothing dispatched or validated here. Most of the creators feed the `address` slice, while
 * `requestInit`, `successInt` and `storeFCM` feed the start-up slice, whose reducer picks single
 * members out of the payload.
 */
import type { UserRecord } from '@/api/types';
import type { Id } from '@/lib/readers';

import { types } from './types';

export type { Id };

// Every action of the `address` slice carries a one-member record named like its creator
// (`zir_usertype` names its member `user_id`); the reducer stores that record whole.
export const paluserstatus = (paluserstatus: boolean) => ({
  type: types.ZIR_USER_STATUS,
  payload: { paluserstatus },
});
export const paluserdata = (paluserdata: UserRecord) => ({
  type: types.ZIR_USER_DATA,
  payload: { paluserdata },
});
export const zir_update_data = (zir_update_data: UserRecord) => ({
  type: types.ZIR_UPDATED_USER_DATA,
  payload: { zir_update_data },
});
/**
 * `zir_usertype('company')` ends up at `address.zir_usertype.user_id`, so it does not overwrite
 * the id kept at `address.user_id.user_id`.
 */
export const zir_usertype = (user_id: string) => ({
  type: types.ZIR_USER_TYPE,
  payload: { user_id },
});
export const user_id = (user_id: Id) => ({
  type: types.USER_ID,
  payload: { user_id },
});
export const supuserstatus = (supuserstatus: boolean) => ({
  type: types.SUP_USER_STATUS,
  payload: { supuserstatus },
});
export const supuserdata = (supuserdata: UserRecord) => ({
  type: types.SUP_USER_DATA,
  payload: { supuserdata },
});
export const sup_update_data = (sup_update_data: UserRecord) => ({
  type: types.SUP_UPDATED_USER_DATA,
  payload: { sup_update_data },
});
export const who_logged = (who_logged: unknown) => ({
  type: types.WHO_LOG,
  payload: { who_logged },
});
/** Sign-out: the signed-in client's fields go back to what a fresh start has. */
export const zir_signout = () => ({ type: types.ZIR_USER_SIGNOUT });

/**
 * Just null and undefined count as no value: `requestInit()` gives `userAuth` 0, while
 * `requestInit('')` and `requestInit(false)` both give 1.
 */
export const requestInit = (value?: unknown) => ({
  type: types.REQUEST_INIT,
  payload: { userAuth: value === undefined || value === null ? 0 : 1 },
});
export const successInt = (navigateScreen: string) => ({
  type: types.SUCCESS_INIT,
  payload: { navigateScreen },
});
export const storeFCM = (fcmToken: string) => ({
  type: types.STORE_FCM_TOKEN,
  payload: { fcmToken },
});

/**
 * Derived from the creators, so a changed payload changes the union too; a new `address` creator
 * must be added by hand.
 */
export type AddressAction = ReturnType<
  | typeof paluserstatus
  | typeof paluserdata
  | typeof zir_update_data
  | typeof zir_usertype
  | typeof user_id
  | typeof supuserstatus
  | typeof supuserdata
  | typeof sup_update_data
  | typeof who_logged
  | typeof zir_signout
>;
