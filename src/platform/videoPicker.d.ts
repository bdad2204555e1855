/** A video chosen from the gallery. */
export type PickedVideo = {
  /** Local address of the video (a file or content address on Android, an object address on the web). */
  uri: string;
  fileName: string;
  /** The media type the gallery gives, e.g. "video/mp4". */
  mimeType: string;
  /** The length the gallery reports, in milliseconds, when it reports one. */
  durationMs?: number;
  /** The file's size in bytes, when the gallery reports it. */
  fileSize?: number;
};

/**
 * The gallery could not be opened at all: `offline` when its code had to be fetched and the phone
 * is offline, `failed` for any other reason.
 */
export type GalleryUnavailable = { unavailable: 'offline' | 'failed' };

export type VideoPickerService = {
  /**
   * Opens the gallery for one video; null when the user cancels or the chosen video cannot be
   * read, and why when the gallery could not be opened.
   */
  pickVideo(): Promise<PickedVideo | GalleryUnavailable | null>;
};

export declare const videoPicker: VideoPickerService;
