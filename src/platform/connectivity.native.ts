/*
 * Reports connectivity through NetInfo, either once on request or with each change.
 */
import NetInfo from '@react-native-community/netinfo';

import { debugLog } from '@/lib/debugLog';

export async function isOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === false;
  } catch (error) {
    debugLog('connectivity query failed', error);
    return false;
  }
}

export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  // The state may be null while still unknown; only an explicit false is passed on as
  // disconnected.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
