import { isAppPagePath } from '../isAppPagePath';
import { lenientQueryInt } from '../routeArgs';
import { deepLinkTarget, type DeepLinkTarget } from './DeepLinkTarget';

/** The chat screens, whose address carries the open thread's channel. */
const CHAT_PATHS: ReadonlySet<string> = new Set([
  '/student/chat',
  '/teacher/chat',
  '/parent/chat',
  '/admin-web/chat',
]);

/**
 * The address a browser page was loaded with (a bookmark, a link from an e-mail, a reload) as a link
 * into the app: its path and query, to be opened once the session is restored, like any incoming link.
 * A chat's address gives its channel, and nothing else of its query: an address only ever names a
 * screen, it never joins or starts a call, not even by the way back it names. None for the start pages ("/", "/login"), which the
 * start-up settles itself, for another origin, and for the server's and the web site's pages.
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
  if (CHAT_PATHS.has(path)) return deepLinkTarget(path, lenientQueryInt(url.searchParams, 'channel'));
  // A page's way back ("from") is followed by a plain Back: it must not lead into a call either.
  const from = url.searchParams.get('from');
  if (from !== null && new URL(from, url).pathname.startsWith('/call/')) url.searchParams.delete('from');
  return deepLinkTarget(path + url.search);
}
