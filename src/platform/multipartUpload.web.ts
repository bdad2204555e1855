import { debugLog } from '@/lib/debugLog';

import type { UploadRequest, UploadResult } from './multipartUpload';
import { uploadLimits, watchUpload } from './uploadWatchdog';
import { blobAt } from './webFiles';

/**
 * The body as FormData. A file part gets its content type by wrapping its bytes in a Blob of that
 * type, which the browser writes into the part header as it is ("thumb" included).
 */
async function formOf(parts: UploadRequest['parts']): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else {
      const bytes = part.uri === null ? [] : [await blobAt(part.uri)];
      form.append(part.name, new Blob(bytes, { type: part.contentType }), part.fileName);
    }
  }
  return form;
}

/** XMLHttpRequest reports upload progress, which fetch does not; the browser sets the boundary. */
export async function uploadMultipart(request: UploadRequest): Promise<UploadResult> {
  let form: FormData;
  try {
    form = await formOf(request.parts);
  } catch (error) {
    debugLog('upload: a file could not be read', error);
    return { kind: 'failed', reason: 'a file could not be read', unsent: true };
  }
  return new Promise<UploadResult>((resolve) => {
    const xhr = new XMLHttpRequest();
    const { finish, watchdog } = watchUpload(request.limits ?? uploadLimits, resolve, () =>
      xhr.abort(),
    );
    // Whether any of the body is known to have left: without it, an error means none did.
    let sentAny = false;

    xhr.upload.onprogress = (event) => {
      if (event.loaded > 0) sentAny = true;
      request.onProgress?.(event.loaded, event.total);
      watchdog.progress(event.loaded, event.total);
    };
    xhr.upload.onload = () => {
      sentAny = true;
      watchdog.sent();
    };
    xhr.onload = () => finish({ kind: 'reply', httpStatus: xhr.status, body: xhr.responseText });
    xhr.onerror = () =>
      finish({ kind: 'failed', reason: 'network error', ...(sentAny ? {} : { unsent: true }) });
    xhr.onabort = () => finish({ kind: 'failed', reason: 'aborted' });

    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    xhr.send(form);
  });
}
