import type { ImagePicker } from './ImagePicker';

/** The browser's file chooser limited to images (the Android web view opens the gallery for it). */
export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImageFromGallery() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            resolve(file ? { name: file.name, data: file } : null);
          },
          { once: true },
        );
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      });
    },
  };
}
