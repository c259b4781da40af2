import { createBrowserFilePicker } from './browserFilePicker';
import type { FilePicker } from './FilePicker';

/** The web view hands a file input to Android's own picker and camera, so one implementation serves both. */
export function getFilePicker(): FilePicker {
  return createBrowserFilePicker();
}
