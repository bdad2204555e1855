/*
 * Makes a video thumbnail in the browser: an element off the page loads the video and seeks, then
 * the frame is drawn on a canvas and kept as a PNG. Both waits use one promise helper, and a
 * failure at any step ends as null.
 */
import { debugLog } from '@/lib/debugLog';

import type { VideoThumbnailService } from './videoThumbnail';
import { rememberFile } from './webFiles';

/** Give up on a video that does not load or seek within this time. */
const FRAME_TIMEOUT_MS = 15_000;

/**
 * Ends on the event, an error or the time-out, whichever comes first, and then drops the timer and
 * both listeners. Loading and seeking each get their own 15 seconds.
 */
function once(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`no ${event} event`)), FRAME_TIMEOUT_MS);
    const onEvent = () => done();
    const onError = () => done(new Error(video.error?.message || 'the video cannot be read'));
    function done(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

/** A frame drawn from a video element onto a canvas, kept as a PNG object address. */
async function frameAt(videoUri: string, timeMs: number): Promise<string> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  // Without a CORS request, a frame from another origin would taint the canvas and `toBlob` would
  // throw.
  video.crossOrigin = 'anonymous';
  try {
    const loaded = once(video, 'loadeddata');
    video.src = videoUri;
    await loaded;
    // A time past the end shows the last frame.
    const end = Number.isFinite(video.duration) ? video.duration : 0;
    const seeked = once(video, 'seeked');
    // Seconds, not milliseconds: 2500 ms seeks to 2.5 in a 10-second video, but to 2 in a 2-second
    // one.
    video.currentTime = Math.min(timeMs / 1000, end);
    await seeked;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) throw new Error('no picture');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error('the frame cannot be encoded');
    return rememberFile(png);
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

export const videoThumbnail: VideoThumbnailService = {
  async makeThumbnail(videoUri, timeMs) {
    try {
      return await frameAt(videoUri, timeMs);
    } catch (error) {
      debugLog('thumbnail failed', error);
      return null;
    }
  },
};
