import { getApps, initializeApp } from 'firebase/app';

import { debugLog } from '@/lib/debugLog';

import type { FirebaseAppService } from './firebaseApp';

export const firebaseApp: FirebaseAppService = {
  initializeIfNeeded(config) {
    try {
      if (getApps().length > 0) return;
      initializeApp(config);
    } catch (error) {
      debugLog('firebase init failed', error);
    }
  },
};
