import type { Clipboard } from './Clipboard';
import { browserClipboard } from './browserClipboard';

/** The Clipboard API serves the browser and the app's web view alike. */
export function getClipboard(): Clipboard {
  return browserClipboard;
}
