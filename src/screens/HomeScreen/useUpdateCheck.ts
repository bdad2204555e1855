import { useCallback } from 'react';

import { takeUpdateCheck } from '@/app/homePrefetch';
import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { appVersion } from '@/platform/appVersion';
import { openAddress } from '@/platform/links';

function showUpdateAlert(): void {
  showAlert(
    'Update Available',
    'A new version of the app is available. Please update to the latest version.',
    [
      { text: 'Update Now', onPress: () => void openAddress(settings.storePageUrl) },
      { text: 'Cancel', style: 'cancel' },
    ],
  );
}

/**
 * Home's version check: the one the splash started, or a new one, and the alert that offers the
 * store's page while Home is still shown. A failing check is logged and shows nothing.
 */
export function useUpdateCheck(): () => Promise<void> {
  const mounted = useMounted();
  return useCallback(async () => {
    try {
      const needsUpdate = takeUpdateCheck() ?? appVersion.needsUpdate();
      if ((await needsUpdate) && mounted.current) showUpdateAlert();
    } catch (error) {
      debugLog('app version check failed', error);
    }
  }, [mounted]);
}
