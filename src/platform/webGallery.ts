// The gallery and the scaling of pictures, which only the screens that take a picture or a video
// use: the web side imports this module on first use, so the bundler fetches it as a chunk of its
// own.
import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { debugLog } from '@/lib/debugLog';

import type { PickedImage } from './imagePicker';
import { videoOf } from './pickedAsset';
import { fitWithin, pickPhoto, saveJpeg } from './scaledPicture';
import type { PickedVideo } from './videoPicker';
import { rememberFile } from './webFiles';

/**
 * JPEG keeps no transparency, and the browser would turn transparent pixels black: the picture is
 * laid on white first, as the profile shows it. On the web a rendered picture is its canvas.
 */
function layOnWhite(image: ImageRef): void {
  const canvas = (image as { canvas?: unknown }).canvas;
  const context = canvas instanceof HTMLCanvasElement ? canvas.getContext('2d') : null;
  if (!context) return;
  context.globalCompositeOperation = 'destination-over';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
}

/**
 * One picture from the gallery, scaled within 500 × 500; null when the user cancels or it cannot
 * be read. The browser gives the chosen file's size as drawn, orientation included, so it is
 * scaled in one pass. The picture is handed back as a data address: the blob addresses of the
 * file and of each step are released at once instead of living as long as the page.
 */
export async function pickImage(): Promise<PickedImage | null> {
  const blobs: string[] = [];
  try {
    const photo = await pickPhoto();
    if (!photo) return null;
    blobs.push(photo.uri);
    const size = fitWithin(photo.width, photo.height);
    const context = ImageManipulator.manipulate(photo.uri);
    const image = await (size ? context.resize(size) : context).renderAsync();
    // On the web a rendered picture also carries the blob address it was drawn into.
    const drawn = (image as { uri?: unknown }).uri;
    if (typeof drawn === 'string') blobs.push(drawn);
    layOnWhite(image);
    const saved = await saveJpeg(image);
    blobs.push(saved.uri);
    return {
      uri: `data:image/jpeg;base64,${saved.base64}`,
      base64: saved.base64,
      width: saved.width,
      height: saved.height,
    };
  } catch (error) {
    debugLog('picture could not be read', error);
    return null;
  } finally {
    for (const blob of blobs) if (blob.startsWith('blob:')) URL.revokeObjectURL(blob);
  }
}

/** One video from the gallery; null when the user cancels. */
export async function pickVideo(): Promise<PickedVideo | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['videos'],
    allowsMultipleSelection: false,
  });
  // The browser reads the length from the file's metadata, in seconds.
  const picked = videoOf(result, (asset) => (asset.duration ? asset.duration * 1000 : undefined));
  if (!picked) return null;
  if (picked.asset.file) rememberFile(picked.asset.file, picked.video.uri);
  return picked.video;
}
