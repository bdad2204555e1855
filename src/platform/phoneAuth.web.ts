import { getApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
  type Auth,
} from 'firebase/auth';

import { settings } from '@/lib/settings';

import type { PhoneAuthService } from './phoneAuth';

let instance: Auth | undefined;

// The emulator must be connected before any other auth call; it also turns app verification off,
// so the invisible reCAPTCHA below never loads anything.
function auth(): Auth {
  if (!instance) {
    instance = getAuth(getApp());
    if (settings.authEmulatorUrl) {
      connectAuthEmulator(instance, settings.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return instance;
}

let verifier: RecaptchaVerifier | undefined;

function recaptcha(): RecaptchaVerifier {
  if (!verifier) {
    const holder = document.createElement('div');
    holder.id = 'recaptcha-holder';
    document.body.appendChild(holder);
    verifier = new RecaptchaVerifier(auth(), holder, { size: 'invisible' });
  }
  return verifier;
}

export const phoneAuth: PhoneAuthService = {
  async signInWithPhoneNumber(phoneNumber) {
    const confirmation = await signInWithPhoneNumber(auth(), phoneNumber, recaptcha());
    return {
      confirm: async (code) => {
        await confirmation.confirm(code);
      },
    };
  },
  onAuthStateChanged: (listener) =>
    onAuthStateChanged(auth(), (user) => listener(user ? { phoneNumber: user.phoneNumber } : null)),
  signOut: () => signOut(auth()),
};
