import { debugLog } from '@/lib/debugLog';

import type { FirebaseAppService } from './firebaseApp';
import { appModule, DEFAULT_APP, defaultAppOptions } from './firebaseNative';

/** The default app's own settings, as Firebase's JavaScript hands them to its native side. */
const appConfig = {
  name: DEFAULT_APP,
  automaticResourceManagement: false,
  automaticDataCollectionEnabled: true,
};

let initialising = false;

export const firebaseApp: FirebaseAppService = {
  initializeIfNeeded(config) {
    // The native module may throw at once (not linked, bad configuration) or reject later.
    const failed = (error: unknown) => {
      initialising = false;
      debugLog('firebase init failed', error);
    };
    try {
      if (initialising || defaultAppOptions()) return;
      initialising = true;
      appModule().initializeApp(config, appConfig).catch(failed);
    } catch (error) {
      failed(error);
    }
  },
};
