/*
 * Takes the size from the blob behind the address, answering null on failure.
 */
import { debugLog } from '@/lib/debugLog';

import { blobAt } from './webFiles';

export async function fileSize(uri: string): Promise<number | null> {
  try {
    return (await blobAt(uri)).size;
  } catch (error) {
    debugLog('file size unreadable', error);
    return null;
  }
}
