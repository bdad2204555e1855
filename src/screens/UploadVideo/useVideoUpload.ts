import { useRef, useState } from 'react';

import {
  addVideo,
  listedVideoIds,
  newVideosTitled,
  UPLOAD_FAILED_MESSAGE,
  type AddVideoOutcome,
} from '@/api/uploads';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useClientId } from '@/app/session';
import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';
import { crashReports } from '@/platform/crashReports';

import {
  MAYBE_SENT_MESSAGE,
  NOT_CONFIRMED_TITLE,
  NOT_SENT_MESSAGE,
  SENT_NOT_CONFIRMED_MESSAGE,
  SIGN_IN_MESSAGE,
  SIGN_IN_TITLE,
  UPLOAD_FAILED_TITLE,
  UPLOADED_TWICE_TITLE,
  uploadedTwiceMessage,
} from './uploadMessages';
import type { usePickedVideo } from './usePickedVideo';

const MAX_MEGABYTES = 100;
/** Longest accepted length in seconds (the message the client sees speaks of 30). */
const MAX_SECONDS = 31;

/**
 * The upload of the picked video under `title`: the checks, the sending with its progress, and
 * what the client is told of its end.
 */
export function useVideoUpload(title: string, picked: ReturnType<typeof usePickedVideo>) {
  const navigator = useNavigator();
  const clientId = useClientId();
  const mounted = useMounted();
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const busy = useRef(false);
  const { video, thumbnail, duration } = picked;

  /** Opens "Myvideos", after saying so when the backend now holds this video more than once. */
  function uploaded(copies: number | undefined) {
    if (copies === undefined || copies < 2) return navigator.open('Myvideos');
    showAlert(UPLOADED_TWICE_TITLE, uploadedTwiceMessage(copies), [
      { text: 'OK', onPress: () => navigator.open('Myvideos') },
    ]);
  }

  /** What the client is told of an upload that ended, once the list of videos has been asked. */
  function tell(outcome: AddVideoOutcome, copies: number | undefined) {
    if (outcome.kind === 'refused') {
      return showAlert(UPLOAD_FAILED_TITLE, outcome.message, [{ text: 'OK' }]);
    }
    if (outcome.kind === 'unsent') {
      return showAlert(UPLOAD_FAILED_TITLE, NOT_SENT_MESSAGE, [{ text: 'OK' }]);
    }
    if (outcome.kind === 'done' || (copies !== undefined && copies > 0)) return uploaded(copies);
    if (outcome.kind === 'unconfirmed' || copies === undefined) {
      crashReports.recordNonFatal(NOT_CONFIRMED_TITLE, outcome.kind);
    }
    if (outcome.kind === 'unconfirmed') {
      return showAlert(NOT_CONFIRMED_TITLE, SENT_NOT_CONFIRMED_MESSAGE, [{ text: 'OK' }]);
    }
    if (copies === undefined) {
      return showAlert(NOT_CONFIRMED_TITLE, MAYBE_SENT_MESSAGE, [{ text: 'OK' }]);
    }
    const message = outcome.kind === 'failed' ? NOT_SENT_MESSAGE : UPLOAD_FAILED_MESSAGE;
    showAlert(UPLOAD_FAILED_TITLE, message, [{ text: 'OK' }]);
  }

  /** Whether the picked video's size and length may be sent; says why not when they may not. */
  function fits(chosen: NonNullable<typeof video>): boolean {
    const bytes = chosen.fileSize;
    if (bytes === undefined) {
      debugLog('upload: the video file size cannot be read');
      return false;
    }
    if (bytes / 1048576 > MAX_MEGABYTES) {
      showAlert('Video Size Exceeded', 'The selected video exceeds 100 MB.');
      return false;
    }
    // The preview's length once it has loaded the video, else the one the gallery reported.
    const seconds = duration ?? (chosen.durationMs === undefined ? null : chosen.durationMs / 1000);
    if (seconds !== null && seconds > MAX_SECONDS) {
      showAlert('Video Duration Exceeded', 'The selected video exceeds 30 seconds.');
      return false;
    }
    return true;
  }

  async function uploadVideo() {
    if (busy.current) return;
    if (clientId === undefined) {
      showAlert(SIGN_IN_TITLE, SIGN_IN_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    if (title === '') {
      showAlert('Title Alert', 'Please add video title', [{ text: 'OK' }]);
      return;
    }
    if (!video) {
      showAlert('Video Alert', 'Please select a video', [{ text: 'OK' }]);
      return;
    }
    busy.current = true;
    try {
      if (!fits(video)) return;
      const thumb = thumbnail ?? (await picked.makeThumbnail(video));
      if (!mounted.current) return;
      setProgress(0);
      setUploading(true);
      // What was listed before this upload never counts as this upload.
      const before = await listedVideoIds(clientId);
      if (!mounted.current) return;
      const outcome = await addVideo({
        clientId,
        title,
        video,
        thumbnailUri: thumb,
        onProgress: (sent, total) => {
          if (mounted.current && total > 0) setProgress(Math.min(1, sent / total));
        },
      });
      // Any end but the backend's own refusal, or a request that never left, may have left the
      // video there, once or (a request sent again by the platform) twice: the list tells.
      const copies =
        outcome.kind === 'refused' || outcome.kind === 'unsent' || before === undefined
          ? undefined
          : await newVideosTitled(clientId, title, before);
      if (!mounted.current) return;
      setUploading(false);
      tell(outcome, copies);
    } finally {
      busy.current = false;
    }
  }

  return { uploading, progress, uploadVideo };
}
