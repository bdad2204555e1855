import NetInfo from '@react-native-community/netinfo';

import { debugLog } from '@/lib/debugLog';

/**
 * Asks once whether the phone is offline. Only an explicit "not connected" counts: a state the
 * platform cannot tell yet, or a failing query, is taken as online.
 */
export async function isOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === false;
  } catch (error) {
    debugLog('connectivity query failed', error);
    return false;
  }
}
