import { ImageManipulator } from 'expo-image-manipulator';

import { debugLog } from '@/lib/debugLog';

import type { ImagePickerService } from './imagePicker';
import { fitWithin, pickPhoto, saveJpeg } from './scaledPicture';

// The browser gives the chosen file's size as drawn, orientation included, so it is scaled in one
// pass. The picture is handed back as a data address: the blob addresses of the file and of each
// step are released at once instead of living as long as the page.
export const imagePicker: ImagePickerService = {
  async pickImage() {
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
  },
};
