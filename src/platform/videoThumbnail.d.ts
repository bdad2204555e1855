export type VideoThumbnailService = {
  /** A picture of the video at `timeMs`: the local address of its file, or null when it fails. */
  makeThumbnail(videoUri: string, timeMs: number): Promise<string | null>;
};

export declare const videoThumbnail: VideoThumbnailService;
