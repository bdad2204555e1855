/** Action types; each value is its own name. */
export const types = {
  ZIR_USER_STATUS: 'ZIR_USER_STATUS',
  ZIR_USER_DATA: 'ZIR_USER_DATA',
  ZIR_UPDATED_USER_DATA: 'ZIR_UPDATED_USER_DATA',
  ZIR_USER_TYPE: 'ZIR_USER_TYPE',
  USER_ID: 'USER_ID',
  SUP_USER_STATUS: 'SUP_USER_STATUS',
  SUP_USER_DATA: 'SUP_USER_DATA',
  SUP_UPDATED_USER_DATA: 'SUP_UPDATED_USER_DATA',
  WHO_LOG: 'WHO_LOG',
  REQUEST_INIT: 'REQUEST_INIT',
  SUCCESS_INIT: 'SUCCESS_INIT',
  STORE_FCM_TOKEN: 'STORE_FCM_TOKEN',
} as const;

/** Handled by the start-up slice, though it is not one of `types`. */
export const CHANGE_LANGUAGE = 'CHANGE_LANGUAGE';
