import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { SaveFormat, type ImageRef, type ImageResult } from 'expo-image-manipulator';

/** The largest width and height of a picked picture. */
const PICTURE_MAX_SIDE = 500;

/** The size that fits `width` × `height` within `max` × `max`, or none when it fits already. */
export function fitWithin(
  width: number,
  height: number,
  max = PICTURE_MAX_SIDE,
): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0) || (width <= max && height <= max)) return undefined;
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.min(max, Math.round(width * scale))),
    height: Math.max(1, Math.min(max, Math.round(height * scale))),
  };
}

/** One photo from the gallery at full quality; null when the user cancels. */
export async function pickPhoto(): Promise<ImagePickerAsset | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
    allowsMultipleSelection: false,
  });
  if (result.canceled) return null;
  return result.assets[0] ?? null;
}

/** The picture as a JPEG with its Base64 text (no "data:" prefix); fails without the text. */
export async function saveJpeg(image: ImageRef): Promise<ImageResult & { base64: string }> {
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, base64: true, compress: 1 });
  if (!saved.base64) throw new Error('the picture gave no JPEG data');
  return { ...saved, base64: saved.base64 };
}
