import { Linking } from 'react-native';

import { debugLog } from '@/lib/debugLog';

/**
 * Hands an address to the phone: a web page opens in its browser, "tel:" + a number in its
 * dialler. A refusal (no app for the address) is a debug line, never an error for the screen.
 */
export async function openAddress(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch (error) {
    debugLog('could not open address', error);
  }
}
