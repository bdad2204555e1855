import type { RecaptchaVerifier } from 'firebase/auth';

import { settings } from '@/lib/settings';

import { loadDefaultApp } from './firebaseApp.web';
import { confirmationOf, sessionOf } from './firebaseAuthSession';
import { onFirstUse } from './lazyModule';
import type { PhoneAuthService } from './phoneAuth';

// The Firebase SDK is large and only the sign-in and the sign-out need it, so it is fetched on
// first use, in a chunk of its own. The emulator must be connected before any other auth
// call; it also turns app verification off, so the invisible reCAPTCHA below loads nothing.
const load = onFirstUse(async () => {
  const { sdk, app } = await loadDefaultApp();
  const auth = sdk.getAuth(app);
  if (settings.authEmulatorUrl) {
    sdk.connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  return { sdk, auth };
});

type Loaded = Awaited<ReturnType<typeof load>>;

/**
 * An invisible reCAPTCHA for one attempt. A verifier that has answered once does not answer
 * again, so each attempt gets its own, cleared with its holder when the attempt ends.
 */
function recaptcha({ sdk, auth }: Loaded): { verifier: RecaptchaVerifier; clear(): void } {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  const verifier = new sdk.RecaptchaVerifier(auth, holder, { size: 'invisible' });
  return {
    verifier,
    clear() {
      verifier.clear();
      holder.remove();
    },
  };
}

export const phoneAuth: PhoneAuthService = {
  async signInWithPhoneNumber(phoneNumber) {
    const loaded = await load();
    const check = recaptcha(loaded);
    try {
      const confirmation = await loaded.sdk.signInWithPhoneNumber(
        loaded.auth,
        phoneNumber,
        check.verifier,
      );
      return confirmationOf(confirmation);
    } finally {
      check.clear();
    }
  },
  ...sessionOf(load),
};
