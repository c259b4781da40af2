export const DEFAULT_BOARD_BACK_ROUTE = '/student/more';

/**
 * The back route of a board as a path of this app: one leading "/", no "\" (a parser reads it as
 * "/") and no control characters. Anything else, a link's "//host" among them, goes to the default.
 */
export function boardBackRouteOrDefault(route: string): string {
  const inApp =
    /^\/(?![/\\])/.test(route) && !route.includes('\\') && ![...route].some((c) => c < ' ' || c === '\u007f');
  return inApp ? route : DEFAULT_BOARD_BACK_ROUTE;
}
