import { debugLog } from '@/lib/debugLog';

import type { UploadRequest, UploadResult } from './multipartUpload';
import { blobAt } from './webFiles';
import { sendForm } from './xhrUpload';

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

export async function uploadMultipart(request: UploadRequest): Promise<UploadResult> {
  let form: FormData;
  try {
    form = await formOf(request.parts);
  } catch (error) {
    debugLog('upload: a file could not be read', error);
    return { kind: 'failed', reason: 'a file could not be read', unsent: true };
  }
  return sendForm(request, form);
}
