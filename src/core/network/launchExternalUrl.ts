import { getExternalUrlOpener } from '../../platform/browser/getExternalUrlOpener';
import type { ExternalUrlOpener } from '../../platform/browser/ExternalUrlOpener';

/** Opens a link in an external app; text that is no URL gives false without any attempt. */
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
  return opener.open(parsed);
}
