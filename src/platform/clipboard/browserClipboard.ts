import type { Clipboard } from './Clipboard';

/** The Clipboard API; a page that may not use it fails the write, and the caller says so. */
export const browserClipboard: Clipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
};
