import type { CallPermissions } from './CallPermissions';
import { createBrowserCallPermissions } from './browserCallPermissions';

/** One implementation for both: the Android WebView passes the page's request on to the system. */
export function getCallPermissions(): CallPermissions {
  return createBrowserCallPermissions();
}
