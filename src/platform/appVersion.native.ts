/*
 * Compares the installed version with the one on the store page, rejecting when either cannot be
 * read.
 */
import { nativeApplicationVersion } from 'expo-application';

import { settings } from '@/lib/settings';

import type { AppVersionService } from './appVersion';
import { isNewerVersion, storeVersionAt } from './appVersion.store';

export const appVersion: AppVersionService = {
  async needsUpdate() {
    // Checked before the lookup, so no request is made without something to compare.
    if (!nativeApplicationVersion) throw new Error('the installed version is unknown');
    const offered = await storeVersionAt(settings.storePageUrl);
    return isNewerVersion(offered, nativeApplicationVersion);
  },
};
