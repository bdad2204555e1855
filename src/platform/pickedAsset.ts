import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { PickedVideo } from './videoPicker';

/** The last part of an address, which the gallery may use as the file's name. */
function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const slash = path.lastIndexOf('/');
  if (slash < 0) return '';
  const segment = path.slice(slash + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The first picked item as a video; `durationMs` converts the gallery's duration to milliseconds. */
export function videoOf(
  result: ImagePickerResult,
  durationMs: (asset: ImagePickerAsset) => number | undefined,
): { asset: ImagePickerAsset; video: PickedVideo } | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const fileName = asset.fileName || lastSegment(asset.uri) || 'video.mp4';
  const duration = durationMs(asset);
  // The phone's gallery reports the size; in the browser the chosen file has one.
  const bytes = asset.fileSize ?? asset.file?.size;
  return {
    asset,
    video: {
      uri: asset.uri,
      fileName,
      mimeType: asset.mimeType || 'video/mp4',
      ...(duration !== undefined && Number.isFinite(duration) && duration > 0
        ? { durationMs: duration }
        : {}),
      ...(bytes !== undefined && Number.isFinite(bytes) && bytes >= 0 ? { fileSize: bytes } : {}),
    },
  };
}
