import { Capacitor } from '@capacitor/core';
import type { Clipboard } from './Clipboard';
import { browserClipboard } from './browserClipboard';
import { capacitorClipboard } from './capacitorClipboard';

/** The plugin on Android, the Clipboard API in a browser. */
export function getClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? capacitorClipboard : browserClipboard;
}
