import type { SystemUiMode } from './SystemUiMode';
import { createBrowserSystemUi } from './browserSystemUi';

let instance: SystemUiMode | null = null;

/**
 * The app's system UI mode. On Android the WebView takes the same calls; hiding the status and
 * navigation bars there needs a native plugin, which this build does not ship.
 */
export function getSystemUi(): SystemUiMode {
  instance ??= createBrowserSystemUi();
  return instance;
}
