import type { SignedIn } from '../session';
import { Routes } from './routes';

/**
 * Where the app starts for the one signed in: a client's tab bar, a supervisor's Home (as their
 * sign-in opens it), and the sign-in for nobody.
 */
export function startRouteFor(who: SignedIn | undefined) {
  if (who === undefined) return Routes.LoginScreen;
  return who.role === 'client' ? Routes.MainScreen : Routes.HomeScreen;
}
