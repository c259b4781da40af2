/*
 * Lets the user choose an image through a temporary file input and, when limits are given, shrinks
 * it to fit. The input's change or cancel event settles the choice, the picture is then measured
 * and redrawn on a canvas if it is too large, and the result is named to match its format. A
 * picture that can't be decoded or encoded passes through unchanged.
 */
import type { ImagePicker, ImagePickOptions, ImageSource, PickedImage } from './ImagePicker';

function chooseFile(source: ImageSource, doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the camera for a capture input; desktops show the file chooser either way.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** A picture larger than the limits is drawn smaller and encoded as JPEG; a smaller one is kept as it is. */
export async function fitPicture(file: Blob, options: ImagePickOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  // The tighter limit wins and 1 prevents enlarging: 4000x3000 within 1000x1000 gives min(1, 0.25,
  // 0.33) = 0.25, so 1000x750.
  const ratio = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
  if (ratio >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  // Rounding could give 0 for a very narrow picture, so each side keeps at least one pixel.
  canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
  canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const scaled = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
  );
  return scaled ?? file;
}

export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    async pick(source, options): Promise<PickedImage | null> {
      const file = await chooseFile(source, doc);
      if (!file) return null;
      const fitted = options ? await fitPicture(file, options) : file;
      // The same object back means nothing was re-encoded, so the name stays. Otherwise
      // "cat.v2.png" becomes "cat.v2.jpg" and ".png" becomes "photo.jpg".
      const name = fitted === file ? file.name : `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
      return { name, file: fitted };
    },
  };
}
