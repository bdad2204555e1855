import { File } from 'expo-file-system';

import { debugLog } from '@/lib/debugLog';

export async function fileSize(uri: string): Promise<number | null> {
  try {
    const info = new File(uri).info();
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch (error) {
    debugLog('file size unreadable', error);
    return null;
  }
}
