/*
 * Holds the app's state in two slices and computes the next state for each action. `rootReducer`
 * passes every action to both: `address` finds the target field in a lookup table, and
 * `mainScreenInit` uses a switch. A slice that does not handle an action returns the very object
 * it was given, so subscribers comparing by reference see no change.
 */
import { combineReducers, type UnknownAction } from 'redux';

import type { UserRecord } from '@/api/types';

import type { Id } from './actions';
import { CHANGE_LANGUAGE, types } from './types';

/**
 * Fields hold the whole payload record, so a stored `{ paluserstatus: false }` is truthy; test the
 * inner member, not the field.
 */
export type AddressState = {
  paluserstatus: false | { paluserstatus: boolean };
  paluserdata: null | { paluserdata: UserRecord };
  zir_update_data: null | { zir_update_data: UserRecord };
  supuserstatus: false | { supuserstatus: boolean };
  supuserdata: null | { supuserdata: UserRecord };
  sup_update_data: null | { sup_update_data: UserRecord };
  who_logged: null | { who_logged: unknown };
  user_id?: { user_id: Id };
  zir_usertype?: { user_id: string };
};

export const addressInitial: AddressState = {
  paluserstatus: false,
  paluserdata: null,
  zir_update_data: null,
  supuserstatus: false,
  supuserdata: null,
  sup_update_data: null,
  who_logged: null,
};

/**
 * Links each action type to its field; a type without an entry leaves the slice untouched.
 */
const addressFieldOf: Record<string, keyof AddressState> = {
  [types.ZIR_USER_STATUS]: 'paluserstatus',
  [types.ZIR_USER_DATA]: 'paluserdata',
  [types.ZIR_UPDATED_USER_DATA]: 'zir_update_data',
  [types.ZIR_USER_TYPE]: 'zir_usertype',
  [types.USER_ID]: 'user_id',
  [types.SUP_USER_STATUS]: 'supuserstatus',
  [types.SUP_USER_DATA]: 'supuserdata',
  [types.SUP_UPDATED_USER_DATA]: 'sup_update_data',
  [types.WHO_LOG]: 'who_logged',
};

type PayloadAction = UnknownAction & { payload?: Record<string, unknown> };

/**
 * Stores each action's one-member payload record whole in the field it names. Sign-out puts every
 * signed-in field, a client's and a supervisor's, back as a fresh start has them (the id and the
 * user type absent).
 */
export function address(state: AddressState = addressInitial, action: PayloadAction): AddressState {
  // Must come before the lookup, since sign-out has no entry in the table and would otherwise
  // change nothing.
  if (action.type === types.ZIR_USER_SIGNOUT) return addressInitial;
  const field = addressFieldOf[action.type];
  if (!field) return state;
  // Replaces the field's record without merging: `user_id(42)` gives `user_id: { user_id: 42 }`,
  // and the other fields keep their references.
  return { ...state, [field]: action.payload };
}

export type MainScreenInitState = {
  loadApplication: boolean;
  navScreen: string;
  firebaseToken?: string;
  strings?: unknown;
};

export const mainScreenInitInitial: MainScreenInitState = { loadApplication: false, navScreen: '' };

export function mainScreenInit(
  state: MainScreenInitState = mainScreenInitInitial,
  action: PayloadAction,
): MainScreenInitState {
  // Lets the cases read a member of an action without a payload and get undefined instead of
  // throwing.
  const payload = action.payload ?? {};
  switch (action.type) {
    case types.REQUEST_INIT:
      // Lowers the flag only; a `navScreen` stored by an earlier `SUCCESS_INIT` stays.
      return { ...state, loadApplication: false };
    case types.SUCCESS_INIT:
      return { ...state, loadApplication: true, navScreen: payload.navigateScreen as string };
    case types.STORE_FCM_TOKEN:
      return { ...state, firebaseToken: payload.fcmToken as string };
    case CHANGE_LANGUAGE:
      return { ...state, strings: payload.LANG_DATA };
    default:
      return state;
  }
}

/**
 * The keys become the state's member names, which selectors such as `state.address` rely on.
 */
export const rootReducer = combineReducers({ address, mainScreenInit });

export type RootState = ReturnType<typeof rootReducer>;
