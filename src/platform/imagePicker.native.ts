/*
 * Lets the user pick a photo and answers a saved JPEG with its address, Base64 text and size. No
 * photo picked and a failure at any step both come back as null.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { debugLog } from '@/lib/debugLog';

import type { ImagePickerService } from './imagePicker';
import { fitWithin, pickPhoto, saveJpeg } from './scaledPicture';

export const imagePicker: ImagePickerService = {
  async pickImage() {
    try {
      const photo = await pickPhoto();
      if (!photo) return null;
      const context = ImageManipulator.manipulate(photo.uri);
      try {
        // The gallery's size may leave out the photo's orientation, so the decoded picture is
        // measured before it is scaled.
        const decoded = await context.renderAsync();
        const size = fitWithin(decoded.width, decoded.height);
        // With no size from `fitWithin` the decoded picture is saved as it is, sparing a second
        // render.
        const image = size ? await context.resize(size).renderAsync() : decoded;
        const saved = await saveJpeg(image);
        return { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height };
      } finally {
        // Runs after success and failure alike.
        context.release();
      }
    } catch (error) {
      debugLog('picture could not be read', error);
      return null;
    }
  },
};
