import type { LocalFileOpener } from './LocalFileOpener';
import { browserFileOpener } from './browserFileOpener';

/**
 * The system's opener of downloaded files. Android has no opener plugin in the app yet, so its
 * web view opens the file the way a browser does.
 */
export function getLocalFileOpener(): LocalFileOpener {
  return browserFileOpener;
}
