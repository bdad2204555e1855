import { getApp } from 'firebase/app';
import type { Auth, RecaptchaVerifier } from 'firebase/auth';

import { settings } from '@/lib/settings';

import type { PhoneAuthService } from './phoneAuth';

type AuthSdk = typeof import('firebase/auth');
type Loaded = { sdk: AuthSdk; auth: Auth };

let loading: Promise<Loaded> | undefined;

// The Auth SDK is large and only the sign-in and sign-out need it, so the bundler puts it in a
// chunk of its own, fetched on first use. A failed fetch is forgotten, so the next call retries.
// The emulator must be connected before any other auth call; it also turns app verification off,
// so the invisible reCAPTCHA below never loads anything.
function load(): Promise<Loaded> {
  loading ??= import('firebase/auth').then(
    (sdk) => {
      const auth = sdk.getAuth(getApp());
      if (settings.authEmulatorUrl) {
        sdk.connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
      }
      return { sdk, auth };
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

let verifier: { holder: HTMLElement; recaptcha: RecaptchaVerifier } | undefined;

/** A verifier is spent by a failed attempt, so each failure makes the next attempt build anew. */
function recaptcha({ sdk, auth }: Loaded): RecaptchaVerifier {
  if (!verifier) {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    verifier = {
      holder,
      recaptcha: new sdk.RecaptchaVerifier(auth, holder, { size: 'invisible' }),
    };
  }
  return verifier.recaptcha;
}

function dropVerifier(): void {
  if (!verifier) return;
  verifier.recaptcha.clear();
  verifier.holder.remove();
  verifier = undefined;
}

export const phoneAuth: PhoneAuthService = {
  async signInWithPhoneNumber(phoneNumber) {
    const loaded = await load();
    try {
      const confirmation = await loaded.sdk.signInWithPhoneNumber(
        loaded.auth,
        phoneNumber,
        recaptcha(loaded),
      );
      return {
        confirm: async (code) => {
          await confirmation.confirm(code);
        },
      };
    } catch (error) {
      dropVerifier();
      throw error;
    }
  },
  onAuthStateChanged(listener) {
    let unsubscribe: (() => void) | undefined;
    let ended = false;
    load().then(
      ({ sdk, auth }) => {
        if (ended) return;
        unsubscribe = sdk.onAuthStateChanged(auth, (user) =>
          listener(user ? { phoneNumber: user.phoneNumber } : null),
        );
      },
      // Nothing to listen to: the sign-in call that follows fails with the same cause.
      () => undefined,
    );
    return () => {
      ended = true;
      unsubscribe?.();
    };
  },
  async signOut() {
    const { sdk, auth } = await load();
    await sdk.signOut(auth);
  },
};
