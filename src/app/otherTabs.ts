import { debugLog } from '@/lib/debugLog';
import { onOtherTabsChange } from '@/platform/storageChanges';

import { samePerson, selectSignedIn, storedSignIn } from './session';
import { signOut } from './signOut';
import { keys } from './storage';
import { store } from './store';

/** The checks run one after another, so two changes heard together end the session once. */
let checking: Promise<void> = Promise.resolve();

/**
 * Ends this tab's session when the stored sign-in no longer names who this tab holds: another
 * tab signed out, or signed another person in. The shared storage is left as that tab wrote it.
 */
async function followStoredSignIn(): Promise<void> {
  const here = selectSignedIn(store.getState());
  if (here === undefined) return;
  if (samePerson(await storedSignIn(), here)) return;
  if (!samePerson(selectSignedIn(store.getState()), here)) return;
  debugLog('the sign-in changed in another tab; this tab signs out too');
  await signOut(undefined, { elsewhere: true });
}

/** Web only: from now on a sign-out (or another sign-in) in another tab reaches this one. */
export function followOtherTabs(listen: typeof onOtherTabsChange = onOtherTabsChange): () => void {
  return listen([keys.USERDATA, keys.USERID], () => {
    checking = checking
      .then(followStoredSignIn)
      .catch((error: unknown) =>
        debugLog('the sign-in of another tab could not be followed', error),
      );
  });
}
