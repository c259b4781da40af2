import type { ImagePicker } from './ImagePicker';
import { createBrowserImagePicker } from './browserImagePicker';

/** The browser's picker, also inside the Android web view. */
export function getImagePicker(): ImagePicker {
  return createBrowserImagePicker();
}
