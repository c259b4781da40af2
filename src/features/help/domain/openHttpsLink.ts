import { launchExternalUrl } from '../../../core/network/launchExternalUrl';

/**
 * Opens a web page of the help centre outside the app. Its address may come from the server's
 * bundle, so only an "https:" page is handed on; anything else counts as not opened.
 */
export async function openHttpsLink(url: string): Promise<boolean> {
  try {
    if (new URL(url).protocol !== 'https:') return false;
  } catch {
    return false;
  }
  return launchExternalUrl(url);
}
