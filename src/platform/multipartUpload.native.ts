import type { UploadPart, UploadRequest, UploadResult } from './multipartUpload';
import { sendForm } from './xhrUpload';

/** A file part as React Native's FormData takes it: the platform streams it from its address. */
type FileValue = { uri: string; name: string; type: string };

/** A full media type ("video/mp4"), the only kind Android's HTTP client writes into a part. */
const MEDIA_TYPE = /^[\w!#$%&'*+.^`{|}~-]+\/[\w!#$%&'*+.^`{|}~-]+$/;

/**
 * A part type that is not a full media type (the thumbnail's "thumb") would make the whole
 * upload fail on Android, so such a file goes as plain bytes.
 */
const partType = (contentType: string) =>
  MEDIA_TYPE.test(contentType) ? contentType : 'application/octet-stream';

function formOf(parts: readonly UploadPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    // A file part needs a file: without one the part goes as an empty field.
    else if (part.uri === null) form.append(part.name, '');
    else {
      const file: FileValue = {
        uri: part.uri,
        name: part.fileName,
        type: partType(part.contentType),
      };
      form.append(part.name, file as unknown as Blob);
    }
  }
  return form;
}

/** React Native's own XMLHttpRequest and FormData; the file and content addresses go as given. */
export function uploadMultipart(request: UploadRequest): Promise<UploadResult> {
  return sendForm(request, formOf(request.parts));
}
