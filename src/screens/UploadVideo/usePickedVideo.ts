import { useRef, useState } from 'react';

import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';
import { videoPicker, type PickedVideo } from '@/platform/videoPicker';
import { videoThumbnail } from '@/platform/videoThumbnail';

import {
  GALLERY_FAILED_MESSAGE,
  GALLERY_OFFLINE_MESSAGE,
  GALLERY_UNAVAILABLE_TITLE,
} from './uploadMessages';

const THUMBNAIL_AT_MS = 10_000;

/** Where the thumbnail is taken: 10 s in, or half-way through a shorter video. */
export function thumbnailTime(durationMs: number | undefined): number {
  return durationMs !== undefined && durationMs < THUMBNAIL_AT_MS
    ? durationMs / 2
    : THUMBNAIL_AT_MS;
}

/** The video picked from the gallery, with its thumbnail and its length once they arrive. */
export function usePickedVideo() {
  const mounted = useMounted();
  const [video, setVideo] = useState<PickedVideo | null>(null);
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  // The video whose thumbnail and length may still arrive; a later pick replaces it.
  const current = useRef<PickedVideo | null>(null);

  async function makeThumbnail(picked: PickedVideo): Promise<string | null> {
    const made = await videoThumbnail.makeThumbnail(picked.uri, thumbnailTime(picked.durationMs));
    if (made === null) debugLog('thumbnail: none made');
    else if (mounted.current && current.current === picked) setThumbnail(made);
    return made;
  }

  async function openGallery() {
    const picked = await videoPicker.pickVideo();
    if (!mounted.current) return;
    if (!picked) {
      debugLog('video picker: nothing picked');
      return;
    }
    if ('unavailable' in picked) {
      const why =
        picked.unavailable === 'offline' ? GALLERY_OFFLINE_MESSAGE : GALLERY_FAILED_MESSAGE;
      showAlert(GALLERY_UNAVAILABLE_TITLE, why, [{ text: 'OK' }]);
      return;
    }
    current.current = picked;
    setVideo(picked);
    setThumbnail(null);
    setDuration(null);
    void makeThumbnail(picked);
  }

  /** The preview has loaded `picked` and reports its length. */
  function loaded(picked: PickedVideo, seconds: number) {
    if (current.current === picked && Number.isFinite(seconds)) setDuration(seconds);
  }

  return { video, thumbnail, duration, makeThumbnail, openGallery, loaded };
}
