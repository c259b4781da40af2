import type { ImagePicker } from './ImagePicker';
import { createBrowserImagePicker } from './browserImagePicker';

/** The page's file chooser (a phone's browser and the app's web view offer the camera there too). */
export function getImagePicker(): ImagePicker {
  return createBrowserImagePicker();
}
