// The two multipart uploads, sent straight to the backend by the platform's uploader rather than
// through the JSON client.
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { uploadMultipart } from '@/platform/multipartUpload';

import { jsonpostData } from './client';
import { statusIs, type VideoRecord } from './types';
import { list, looseEqual, text } from '@/lib/readers';

/** What a failed exchange tells the client when the backend gave no message of its own. */
const UPLOAD_FAILED_MESSAGE = 'The video could not be uploaded. Please try again.';

type Progress = (sent: number, total: number) => void;

function uploadHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${settings.uploadToken}`, otherHeader: 'foo' };
}

function addressOf(path: string): string {
  return `${settings.backendBaseUrl}Api_v2/${path}`;
}

/** The reply body as a JSON object, or undefined when it is not one. */
function envelopeOf(body: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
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
 * Done (any other completed exchange), refused with a message for the client, sent whole but
 * never answered (the backend may have kept it), or no reply.
 */
export type AddVideoOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; message: string }
  | { kind: 'unconfirmed' }
  | { kind: 'failed' };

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
      debugLog('add_video failed before a reply:', result.reason);
      return { kind: 'failed' };
    case 'timeout':
      debugLog('add_video timed out', result.afterSent ? 'waiting for the reply' : 'while sending');
      return result.afterSent
        ? { kind: 'unconfirmed' }
        : { kind: 'refused', message: UPLOAD_FAILED_MESSAGE };
    case 'reply': {
      const reply = envelopeOf(result.body);
      if (reply && 'message' in reply && reply.status != null && !looseEqual(reply.status, 1)) {
        debugLog('add_video refused, HTTP', result.httpStatus);
        return { kind: 'refused', message: text(reply.message) || UPLOAD_FAILED_MESSAGE };
      }
      if (result.httpStatus >= 400) {
        debugLog('add_video failed, HTTP', result.httpStatus);
        return { kind: 'refused', message: UPLOAD_FAILED_MESSAGE };
      }
      return { kind: 'done' };
    }
  }
}

/** How far the backend's clock may differ from the phone's when a new video is looked for. */
const CLOCK_ALLOWANCE_MS = 2 * 60_000;

/** The backend's "YYYY-MM-DD HH:MM:SS", India Standard Time, as a moment; else `undefined`. */
export function backendTime(value: unknown): number | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})$/.exec(text(value).trim());
  if (!match) return undefined;
  const ms = Date.parse(`${match[1]}T${match[2]}+05:30`);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Asks `my_videos/` once whether a video with this title was stored after `since` (a moment of
 * the phone's clock): whether an upload that got no answer reached the backend after all.
 */
export async function videoArrived(
  clientId: unknown,
  title: string,
  since: number,
): Promise<boolean> {
  const reply = await jsonpostData(`my_videos/${text(clientId)}`);
  if (!statusIs(reply, 1)) return false;
  return list<VideoRecord>(reply?.data).some((video) => {
    const stored = backendTime(video.created_at);
    return (
      video.video_title === title && stored !== undefined && stored >= since - CLOCK_ALLOWANCE_MS
    );
  });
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
  if (result.kind !== 'reply') {
    debugLog('profile picture upload ended without a reply:', result.kind);
    return false;
  }
  const reply = envelopeOf(result.body);
  if (reply && looseEqual(reply.status, 1)) return true;
  debugLog('profile picture not replaced, HTTP', result.httpStatus);
  return false;
}
