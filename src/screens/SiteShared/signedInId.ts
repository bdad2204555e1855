import { selectClientId, useAppSelector, type Id } from '@/app/store';

/** The signed-in user's id from the store, or `undefined` when none (or an empty one) is held. */
export function useSignedInId(): Id | undefined {
  const id = useAppSelector(selectClientId);
  return id === undefined || id === null || id === '' ? undefined : id;
}
