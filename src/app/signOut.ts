import { countSessionEnd } from '@/api/sessionCount';
import { debugLog } from '@/lib/debugLog';
import { phoneAuth } from '@/platform/phoneAuth';
import { pictureCache } from '@/platform/pictureCache';

import { dropHomePrefetch } from './homePrefetch';
import { lastKnown } from './lastKnown';
import { navigationRef } from './navigation/navigationRef';
import type { RootRouteName } from './navigation/routes';
import { removeShortcuts } from './siteShortcuts';
import { userData, userId } from './storage';
import { store, zir_signout, type AppDispatch } from './store';
import { verifiedNumber } from './verifiedNumber';

/** Where a sign-out acts: a screen's own store and navigator, or the app's from code without one. */
export type SignOutTarget = {
  dispatch: AppDispatch;
  openAlone(name: RootRouteName): void;
};

const appTarget: SignOutTarget = {
  dispatch: (action) => store.dispatch(action),
  openAlone(name) {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
  },
};

/**
 * Ends the signed-in session on this phone: the icon's site shortcuts taken off, the Firebase
 * sign-out (not waited for: the sign-out goes on whatever it says), `USERDATA` then `USERID`
 * removed, then the last-known data (and what is still on its way) and the kept pictures, then
 * the sign-in screen becomes the only route and the store forgets the user in the same moment, so
 * nothing of the session is left to go back to or to read. From its first step on, replies to the
 * session's requests are late.
 *
 * A session ended `elsewhere` (another tab of the browser signed out, or signed another person
 * in) leaves the storage they share alone: that tab has cleared it, and may hold a new sign-in.
 */
export async function signOut(
  target: SignOutTarget = appTarget,
  { elsewhere = false }: { elsewhere?: boolean } = {},
): Promise<void> {
  countSessionEnd();
  verifiedNumber.forget();
  removeShortcuts();
  dropHomePrefetch();
  if (!elsewhere) {
    phoneAuth.signOut().catch((error: unknown) => debugLog('firebase sign-out failed', error));
    await userData.remove();
    await userId.remove();
    await lastKnown.forgetAll();
    await pictureCache.clear();
  }
  target.openAlone('LoginScreen');
  target.dispatch(zir_signout());
}
