import fs from 'react-native-blob-util/fs';

import { debugLog } from '@/lib/debugLog';

import { localPath } from './localPath';

// The uploader's own library reads the size, at the path it then uploads from.
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const { size } = await fs.stat(localPath(uri));
    return Number.isFinite(size) ? size : null;
  } catch (error) {
    debugLog('file size unreadable', error);
    return null;
  }
}
