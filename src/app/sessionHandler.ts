import { handleSessionWith } from '@/api/client';

import { navigate } from './navigation/navigationRef';
import { UnheldRoutes } from './navigation/routes';
import { signOut } from './signOut';

/**
 * Hands the API client the app's answers to a reply about the session: "notloggedin" ends it with
 * the sign-out's own steps, which leave the sign-in screen alone on the stack; "unauthorize" asks
 * for "UnauthorizeScreen", which no navigator holds, so the session goes on where it was.
 */
export function connectApiClient(): void {
  handleSessionWith({
    ended: () => signOut(),
    refused: () => navigate(UnheldRoutes.UnauthorizeScreen, {}),
  });
}
