import type { AlertSound } from './AlertSound';
import { createBrowserAlertSound } from './browserAlertSound';

/** The app's WebView plays the bundled chime as the browser does; there is no system-sound plugin to prefer. */
export function getAlertSound(): AlertSound {
  return createBrowserAlertSound();
}
