import { fetch as blobUtilFetch } from 'react-native-blob-util/fetch';
import URIUtil from 'react-native-blob-util/utils/uri';

import { debugLog } from '@/lib/debugLog';

import { localPath } from './localPath';
import type { UploadPart, UploadRequest, UploadResult } from './multipartUpload';
import { uploadLimits, watchUpload } from './uploadWatchdog';

type BlobUtilPart = { name: string; filename?: string; type?: string; data: string };

function fileData(uri: string): string {
  return URIUtil.wrap(localPath(uri));
}

function partOf(part: UploadPart): BlobUtilPart {
  // Only text fields have `value`, so its presence tells the two kinds of part apart.
  if ('value' in part) return { name: part.name, data: part.value };
  return {
    name: part.name,
    filename: part.fileName,
    type: part.contentType,
    // An empty Base64 text is an empty body.
    data: part.uri === null ? '' : fileData(part.uri),
  };
}

/**
 * React Native's own FormData refuses a part whose type is not a full media type, so the upload
 * goes through react-native-blob-util, which writes each part header as given.
 */
export function uploadMultipart(request: UploadRequest): Promise<UploadResult> {
  return new Promise<UploadResult>((resolve) => {
    const { finish, watchdog } = watchUpload(request.limits ?? uploadLimits, resolve, () =>
      task.cancel(() => undefined),
    );
    // Whether any of the body is known to have left: without it, an error means none did.
    let sentAny = false;
    const task = blobUtilFetch(
      'POST',
      request.url,
      { ...request.headers, 'Content-Type': 'multipart/form-data' },
      request.parts.map(partOf),
    ).uploadProgress((sent, total) => {
      const done = Number(sent);
      const all = Number(total);
      if (done > 0) sentAny = true;
      request.onProgress?.(done, all);
      watchdog.progress(done, all);
    });
    task.then(
      async (response) => {
        try {
          const body: unknown = await response.text();
          finish({
            kind: 'reply',
            httpStatus: response.info().status,
            body: typeof body === 'string' ? body : '',
          });
        } catch (error) {
          debugLog('upload reply unreadable', error);
          finish({ kind: 'failed', reason: 'reply unreadable' });
        }
      },
      (error: unknown) => {
        debugLog('upload failed', error);
        finish({ kind: 'failed', reason: 'network error', ...(sentAny ? {} : { unsent: true }) });
      },
    );
  });
}
