import type { UploadRequest, UploadResult } from './multipartUpload';
import { uploadLimits, watchUpload } from './uploadWatchdog';

/**
 * Sends a multipart body with XMLHttpRequest, which reports upload progress where fetch does not;
 * the platform writes the boundary, so no content type of our own goes with it. Never rejects.
 */
export function sendForm(request: UploadRequest, form: FormData): Promise<UploadResult> {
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
