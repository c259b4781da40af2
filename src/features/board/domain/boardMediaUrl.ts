import { AppConfig } from '../../../core/config/AppConfig';

/**
 * The address of a board picture. A server path is joined onto the API base URL as text; a path
 * that begins with "//" or holds a "\" would name another host once parsed, so it is refused.
 */
export function resolveBoardMediaUrl(url: string, apiBaseUrl: string = AppConfig.apiBaseUrl): string | null {
  if (url.startsWith('http://') || url.startsWith('https://') || url.startsWith('data:')) return url;
  if (url.startsWith('/')) {
    if (isHostRelativePath(url)) return null;
    return (apiBaseUrl.endsWith('/') ? apiBaseUrl.slice(0, -1) : apiBaseUrl) + url;
  }
  return url;
}

/** A path that a URL parser would read as "//host/…". */
export function isHostRelativePath(path: string): boolean {
  return path.startsWith('//') || path.includes('\\');
}
