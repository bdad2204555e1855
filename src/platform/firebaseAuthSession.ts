// What the phone sign-in does alike on the phone and on the web, whichever Firebase SDK is loaded.
import type { Loader } from './lazyModule';
import { subscribeOnLoad } from './lazyModule';
import type { Unsubscribe } from './messaging';
import type { AuthUser, Confirmation, PhoneAuthService } from './phoneAuth';

/** The part of a Firebase auth SDK that follows and ends the session of `auth`. */
type SessionSdk<Auth> = {
  onAuthStateChanged(
    auth: Auth,
    next: (user: { phoneNumber: string | null } | null) => void,
  ): Unsubscribe;
  signOut(auth: Auth): Promise<void>;
};

/** The SDK's answer to a code sent, as the app confirms it. */
export function confirmationOf(sent: { confirm(code: string): Promise<unknown> }): Confirmation {
  return {
    confirm: async (code) => {
      await sent.confirm(code);
    },
  };
}

/** Following and ending the session, on the SDK that `load` loads on first use. */
export function sessionOf<Auth>(
  load: Loader<{ sdk: SessionSdk<Auth>; auth: Auth }>,
): Pick<PhoneAuthService, 'onAuthStateChanged' | 'signOut'> {
  return {
    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      // A failed load is tried again by the next sign-in call; the listener waits for it.
      load().catch(() => undefined);
      return subscribeOnLoad(load.loaded, ({ sdk, auth }) =>
        sdk.onAuthStateChanged(auth, (user) =>
          listener(user ? { phoneNumber: user.phoneNumber } : null),
        ),
      );
    },
    async signOut() {
      const { sdk, auth } = await load();
      await sdk.signOut(auth);
    },
  };
}
