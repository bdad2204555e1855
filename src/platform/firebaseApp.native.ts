import { getApps, initializeApp } from '@react-native-firebase/app';

import { debugLog } from '@/lib/debugLog';

import type { FirebaseAppService } from './firebaseApp';

export const firebaseApp: FirebaseAppService = {
  initializeIfNeeded(config) {
    // The native module may throw at once (not linked, bad configuration) or reject later.
    try {
      if (getApps().length > 0) return;
      initializeApp(config).catch((error: unknown) => debugLog('firebase init failed', error));
    } catch (error) {
      debugLog('firebase init failed', error);
    }
  },
};
