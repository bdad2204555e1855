import { getApps, initializeApp } from '@react-native-firebase/app';

import { debugLog } from '@/lib/debugLog';

import type { FirebaseAppService } from './firebaseApp';

export const firebaseApp: FirebaseAppService = {
  initializeIfNeeded(config) {
    if (getApps().length > 0) return;
    initializeApp(config).catch((error: unknown) => debugLog('firebase init failed', error));
  },
};
