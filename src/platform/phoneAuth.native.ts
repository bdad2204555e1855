// The phone sign-in through the native module of React Native Firebase's auth, with the calls and
// events its JavaScript makes: that JavaScript carries every sign-in method and its validators,
// where the app signs in by SMS code only.
import { isRecord } from '@/lib/readers';

import { confirmationOf, sessionOf } from './firebaseAuthSession';
import { DEFAULT_APP, defaultAppOptions, onFirebaseEvent } from './firebaseNative';
import { onFirstUse } from './lazyModule';
import type { Unsubscribe } from './messaging';
import type { AuthUser, PhoneAuthService } from './phoneAuth';
import { turboModule } from './turboModule';

const AUTH_STATE_CHANGED = 'auth_state_changed';

/** The calls of the auth module the app makes, each for the Firebase app named first. */
export type AuthNative = {
  signInWithPhoneNumber(app: string, phoneNumber: string, forceResend: boolean): Promise<unknown>;
  confirmationResultConfirm(app: string, code: string): Promise<unknown>;
  signOut(app: string): Promise<void>;
  addAuthStateListener(app: string): void;
  /** Hands auth the domain that the app's own configuration names, when it names one. */
  configureAuthDomain(app: string): void;
};

/** The user of an auth state event, read defensively: only the number is used. */
function userOf(event: Record<string, unknown>): AuthUser | null {
  const { user } = event;
  if (!isRecord(user)) return null;
  return { phoneNumber: typeof user.phoneNumber === 'string' ? user.phoneNumber : null };
}

/**
 * Follows the signed-in user of `app`: the native listener tells the current one when it is put in
 * place and on every change; a listener added later is told the last one first.
 */
function followUser(app: string, auth: AuthNative) {
  const listeners = new Set<(user: AuthUser | null) => void>();
  let last: { user: AuthUser | null } | undefined;
  onFirebaseEvent(AUTH_STATE_CHANGED, (event) => {
    if (!isRecord(event) || event.appName !== app) return;
    const current = { user: userOf(event) };
    last = current;
    for (const listener of listeners) listener(current.user);
  });
  auth.addAuthStateListener(app);
  return (listener: (user: AuthUser | null) => void): Unsubscribe => {
    listeners.add(listener);
    const told = last;
    if (told) {
      void Promise.resolve().then(() => {
        if (listeners.has(listener) && last === told) listener(told.user);
      });
    }
    return () => listeners.delete(listener);
  };
}

// Loaded on first use, when the native side has the default app: a start-up that initialises it
// from the settings may not have finished yet, and the next use tries again.
const load = onFirstUse(async () => {
  const app = DEFAULT_APP;
  if (!defaultAppOptions()) throw new Error('Firebase has no default app yet');
  const auth = turboModule<AuthNative>('NativeRNFBTurboAuth');
  auth.configureAuthDomain(app);
  const follow = followUser(app, auth);
  const sdk = {
    onAuthStateChanged: (_app: string, next: (user: AuthUser | null) => void) => follow(next),
    signOut: (name: string) => auth.signOut(name),
  };
  return { sdk, auth: app, native: auth };
});

export const phoneAuth: PhoneAuthService = {
  async signInWithPhoneNumber(phoneNumber) {
    const { auth: app, native } = await load();
    await native.signInWithPhoneNumber(app, phoneNumber, false);
    return confirmationOf({ confirm: (code) => native.confirmationResultConfirm(app, code) });
  },
  ...sessionOf(load),
};
