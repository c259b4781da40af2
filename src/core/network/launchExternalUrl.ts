import { debugPrint } from '../../platform/debugPrint/debugPrint';
import { getExternalUrlOpener } from '../../platform/browser/getExternalUrlOpener';
import type { ExternalUrlOpener } from '../../platform/browser/ExternalUrlOpener';
import { redactSensitiveLog } from '../security/redactSensitiveLog';

// Links come from server data: a "javascript:" or "data:" address handed to the page would run in
// the app with the user's session, and "file:" or "intent:" would reach into the device.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const STORE_SCHEME = 'market:';

function isOpenable(url: URL, opener: ExternalUrlOpener): boolean {
  return OPENABLE_SCHEMES.has(url.protocol) || (opener.opensStoreLinks && url.protocol === STORE_SCHEME);
}

/**
 * Opens a web, mail or phone link (and an app store link where the platform has one) in an
 * external app. Text that is no URL, or a URL of any other scheme, gives false without any attempt.
 */
export async function launchExternalUrl(
  url: string,
  opener: ExternalUrlOpener = getExternalUrlOpener(),
): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (!isOpenable(parsed, opener)) {
    debugPrint(`[External link] refused: ${redactSensitiveLog(url.trim()).slice(0, 200)}`);
    return false;
  }
  return opener.open(parsed);
}
