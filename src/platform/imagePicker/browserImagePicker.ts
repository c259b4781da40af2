import type { ImagePickOptions, ImagePicker, PickedImage } from './ImagePicker';

function chooseFile(source: 'gallery' | 'camera'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the camera for this hint; desktop browsers show the file dialog.
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** Scales the picture into the box and writes it as JPEG; a picture the browser cannot read is sent as it is. */
async function scaled(file: File, { maxWidth, maxHeight, quality }: ImagePickOptions): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return blob ?? file;
  } catch {
    return file;
  }
}

export const browserImagePicker: ImagePicker = {
  async pick(source, options): Promise<PickedImage | null> {
    const file = await chooseFile(source);
    if (!file) return null;
    const blob = options ? await scaled(file, options) : file;
    const name = blob === file ? file.name : `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
    return { name, file: blob };
  },
};
