import { isAppPagePath } from '../isAppPagePath';
import { deepLinkTarget, type DeepLinkTarget } from './DeepLinkTarget';

/**
 * The address a browser page was loaded with (a bookmark, a link from an e-mail, a reload) as a link
 * into the app: its path and query, to be opened once the session is restored, like any incoming link.
 * None for the start pages ("/", "/login"), which the start-up settles itself, for another origin,
 * and for the server's and the web site's pages.
 */
export function pageLoadTarget(address: string, pageOrigin: string): DeepLinkTarget | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== pageOrigin) return null;
  const path = url.pathname;
  if (path === '/' || path === '/login' || path === '/index.html' || !isAppPagePath(path)) return null;
  return deepLinkTarget(path + url.search);
}
