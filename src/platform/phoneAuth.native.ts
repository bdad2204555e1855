import { getApp } from '@react-native-firebase/app';
import {
  getAuth,
  onAuthStateChanged,
  signInWithPhoneNumber,
  signOut,
} from '@react-native-firebase/auth';

import type { PhoneAuthService } from './phoneAuth';

const auth = () => getAuth(getApp());

export const phoneAuth: PhoneAuthService = {
  async signInWithPhoneNumber(phoneNumber) {
    const confirmation = await signInWithPhoneNumber(auth(), phoneNumber);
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
