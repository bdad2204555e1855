/** A picture chosen from the phone's gallery, scaled within 500 × 500 and encoded as JPEG. */
export type PickedImage = {
  /** Local address of the JPEG (a file address on Android, a blob or data address on the web). */
  uri: string;
  /** The JPEG as Base64, without a "data:" prefix. */
  base64: string;
  width: number;
  height: number;
};

export type ImagePickerService = {
  /** Opens the gallery; null when the user cancels or the picture cannot be read. */
  pickImage(): Promise<PickedImage | null>;
};

export declare const imagePicker: ImagePickerService;
