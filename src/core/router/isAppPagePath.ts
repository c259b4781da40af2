/**
 * The server's own top-level paths: the API, its hubs and files. A page load there is never the
 * app's (a stream or a file opened in a tab of its own).
 */
const SERVER_PATH = /^\/(auth|api|chat|hubs|users|media|recordings|vocab|__test)(\/|$)/;

/**
 * The web site's pages ("/app/chat" and the rest of "/app/…", which the admin's screens frame, and
 * the legal documents) carry their own policy. Only "/app/boards" is a path of the app itself.
 */
const WEB_SITE_PAGE = /^\/(legal(\/|$)|app(\/(?!boards(\/|$))|$))/;

/**
 * Whether a page load on this path is the app's one page, which the service worker may answer from
 * its stored copy. Only the path counts: a query ("?access_token=…") never makes a server page the app's.
 */
export function isAppPagePath(pathname: string): boolean {
  return !SERVER_PATH.test(pathname) && !WEB_SITE_PAGE.test(pathname);
}
