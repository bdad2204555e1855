import type { PhoneAuthService } from './phoneAuth';
import { onFirstUse, subscribeOnLoad } from './lazyModule';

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
    return {
      confirm: async (code) => {
        await confirmation.confirm(code);
      },
    };
  },
  onAuthStateChanged(listener) {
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
