// The two multipart uploads, sent straight to the backend by the platform's uploader rather than
// through the JSON client.
import { debugLog } from '@/lib/debugLog';
import { idOf, isRecord, list, looseEqual, text } from '@/lib/readers';
import { settings } from '@/lib/settings';
import { uploadMultipart } from '@/platform/multipartUpload';

import { addressOf } from './address';
import { jsonpostData } from './client';
import { statusIs, type VideoRecord } from './types';

/** What a failed upload tells the client when the backend gave no message of its own. */
export const UPLOAD_FAILED_MESSAGE = 'The video could not be uploaded. Please try again.';

type Progress = (sent: number, total: number) => void;

function uploadHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${settings.uploadToken}`, otherHeader: 'foo' };
}

/** The reply body as a JSON object, or undefined when it is not one. */
function envelopeOf(body: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not JSON: no envelope.
  }
  return isRecord(parsed) ? parsed : undefined;
}

export type AddVideoInput = {
  clientId: unknown;
  title: string;
  video: { uri: string; fileName: string; mimeType: string };
  /** The thumbnail picture's local address; without one the "thumb" part is empty. */
  thumbnailUri: string | null;
  onProgress?: Progress;
};

/**
 * Done (any other completed exchange); refused by the backend with its message for the client;
 * an HTTP error status without the backend's own refusal; sent whole but never answered; no
 * reply before the whole video was sent; or never sent at all (the request did not leave the
 * phone). In the middle three the backend may have kept the video.
 */
export type AddVideoOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; message: string }
  | { kind: 'httpError' }
  | { kind: 'unconfirmed' }
  | { kind: 'failed' }
  | { kind: 'unsent' };

/** Sends `add_video`: parts thumb, video, client_id, video_title, in this order. */
export async function addVideo(input: AddVideoInput): Promise<AddVideoOutcome> {
  const result = await uploadMultipart({
    url: addressOf('add_video'),
    headers: uploadHeaders(),
    parts: [
      { name: 'thumb', fileName: 'thumb.png', contentType: 'thumb', uri: input.thumbnailUri },
      {
        name: 'video',
        fileName: input.video.fileName,
        contentType: input.video.mimeType,
        uri: input.video.uri,
      },
      { name: 'client_id', value: text(input.clientId) },
      { name: 'video_title', value: input.title },
    ],
    onProgress: input.onProgress,
  });
  switch (result.kind) {
    case 'failed':
      debugLog('add_video failed before a reply:', result.reason, result.unsent ? '(unsent)' : '');
      return { kind: result.unsent ? 'unsent' : 'failed' };
    case 'timeout':
      debugLog('add_video timed out', result.afterSent ? 'waiting for the reply' : 'while sending');
      return { kind: result.afterSent ? 'unconfirmed' : 'failed' };
    case 'reply': {
      const reply = envelopeOf(result.body);
      if (reply && 'message' in reply && reply.status != null && !looseEqual(reply.status, 1)) {
        debugLog('add_video refused, HTTP', result.httpStatus);
        return { kind: 'refused', message: text(reply.message) || UPLOAD_FAILED_MESSAGE };
      }
      if (result.httpStatus >= 400) {
        debugLog('add_video failed, HTTP', result.httpStatus);
        return { kind: 'httpError' };
      }
      return { kind: 'done' };
    }
  }
}

/** The client's videos listed now; `undefined` when the list cannot be had. */
async function videosListed(clientId: unknown): Promise<VideoRecord[] | undefined> {
  const reply = await jsonpostData(`my_videos/${text(clientId)}`);
  if (reply === undefined) return undefined;
  // The backend answers a client without videos with another status and no list.
  // Stryker disable next-line ArrayDeclaration: an entry that is no video record has no id
  return statusIs(reply, 1) ? list<VideoRecord>(reply.data) : [];
}

const idText = (video: VideoRecord) =>
  idOf(video.video_id) === undefined ? undefined : text(video.video_id);

/** The ids of the client's videos listed now; `undefined` when the list cannot be had. */
export async function listedVideoIds(clientId: unknown): Promise<Set<string> | undefined> {
  const videos = await videosListed(clientId);
  return videos && new Set(videos.flatMap((video) => idText(video) ?? []));
}

/**
 * How many videos with this title the backend lists now that were not listed `before` the
 * upload began: whether an upload without an answer reached the backend, and whether it got
 * there twice. `undefined` when the list cannot be had.
 */
export async function newVideosTitled(
  clientId: unknown,
  title: string,
  before: ReadonlySet<string>,
): Promise<number | undefined> {
  const videos = await videosListed(clientId);
  return videos?.filter((video) => {
    const id = idText(video);
    return video.video_title === title && id !== undefined && !before.has(id);
  }).length;
}

export type ProfilePicture = { uri: string; fileName: string; contentType: string };

/** Sends `update_profile_image/{client id}` with the part "profile"; true when it was replaced. */
export async function updateProfileImage(
  clientId: unknown,
  picture: ProfilePicture,
): Promise<boolean> {
  const result = await uploadMultipart({
    url: addressOf(`update_profile_image/${text(clientId)}`),
    headers: uploadHeaders(),
    parts: [
      {
        name: 'profile',
        fileName: picture.fileName,
        contentType: picture.contentType,
        uri: picture.uri,
      },
    ],
    onProgress: (sent, total) => debugLog('profile picture upload:', sent, 'of', total, 'bytes'),
  });
  // Stryker disable next-line ConditionalExpression,BlockStatement: without a reply there is no body, read as not replaced
  if (result.kind !== 'reply') {
    debugLog('profile picture upload ended without a reply:', result.kind);
    return false;
  }
  const reply = envelopeOf(result.body);
  if (reply && looseEqual(reply.status, 1)) return true;
  debugLog('profile picture not replaced, HTTP', result.httpStatus);
  return false;
}
