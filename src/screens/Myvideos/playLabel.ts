import type { VideoRecord } from '@/api';
import { text } from '@/lib/readers';

/** What a screen reader hears on a video's play button: which video it plays. */
export function playLabel(video: Partial<VideoRecord>): string {
  const title = text(video.video_title).trim();
  return title === '' ? 'Play video' : `Play ${title}`;
}
