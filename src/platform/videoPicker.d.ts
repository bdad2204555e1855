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

export type VideoPickerService = {
  /** Opens the gallery for one video; null when the user cancels or the gallery fails. */
  pickVideo(): Promise<PickedVideo | null>;
};

export declare const videoPicker: VideoPickerService;
