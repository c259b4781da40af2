import { Capacitor } from '@capacitor/core';
import type { SystemUiMode } from './SystemUiMode';
import { createBrowserSystemUi } from './browserSystemUi';
import { createCapacitorSystemUi } from './capacitorSystemUi';

let instance: SystemUiMode | null = null;

/** The app's system UI mode: the system bars on Android, the Fullscreen API in a browser. */
export function getSystemUi(): SystemUiMode {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorSystemUi() : createBrowserSystemUi();
  return instance;
}
