import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './Clipboard';

/** Android's clipboard through the plugin: the web view's Clipboard API may refuse a write. */
export const capacitorClipboard: Clipboard = {
  writeText: (text) => ClipboardPlugin.write({ string: text }),
};
