import { legacy_createStore as createStore } from 'redux';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { rootReducer, type RootState } from './reducers';

/** The one store of the process. */
export const store = createStore(rootReducer);

export type AppDispatch = typeof store.dispatch;

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** The store itself, for code that must read its state at the moment a reply arrives. */
export const useAppStore = useStore.withTypes<typeof store>();

/** The signed-in client's id: the `user_id` member of field `user_id`. */
export const selectClientId = (state: RootState) => state.address.user_id?.user_id;

export * from './actions';
export { types, CHANGE_LANGUAGE } from './types';
export type { RootState, AddressState, MainScreenInitState } from './reducers';
