import type { PhoneAuthService } from './phoneAuth';
import { confirmationOf, sessionOf } from './firebaseAuthSession';
import { onFirstUse } from './lazyModule';

// Loaded on first use: the Firebase modules reach for their native side as soon as they are
// imported, and only the sign-in and the sign-out need them.
const load = onFirstUse(async () => {
  const [{ getApp }, sdk] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/auth'),
  ]);
  return { sdk, auth: sdk.getAuth(getApp()) };
});

export const phoneAuth: PhoneAuthService = {
  async signInWithPhoneNumber(phoneNumber) {
    const { sdk, auth } = await load();
    const confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber);
    return confirmationOf(confirmation);
  },
  ...sessionOf(load),
};
