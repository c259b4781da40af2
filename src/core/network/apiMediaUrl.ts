import { AppConfig, type AppConfiguration } from '../config/AppConfig';

type MediaConfig = Pick<AppConfiguration, 'apiBaseUrl' | 'isDev'>;

/**
 * Whether a URL may receive the user's credentials: only the API origin ever does. Scheme and port count as
 * much as the host: another port of the same host is another server, and a plain-HTTP copy of an HTTPS API
 * would carry the token in the clear.
 */
export function isTrustedApiMediaUrl(url: string, config: MediaConfig = AppConfig): boolean {
  if (url === '') return false;
  let parsed: URL | null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (parsed && parsed.protocol !== '' && parsed.hostname !== '') {
    const scheme = parsed.protocol.slice(0, -1);
    if (scheme !== 'https' && !(config.isDev && scheme === 'http')) return false;
    const api = apiOrigin(config.apiBaseUrl);
    return api !== null && parsed.protocol === api.protocol && parsed.host === api.host;
  }
  return url.startsWith('/') || !url.includes('://');
}

/** A media reference from the server as a URL on the API host; foreign absolute URLs yield none. */
export function resolveApiMediaUrl(
  reference: string | null | undefined,
  config: MediaConfig = AppConfig,
): string | null {
  if (!reference) return null;
  if (reference.startsWith('http://') || reference.startsWith('https://')) {
    return isTrustedApiMediaUrl(reference, config) ? reference : null;
  }
  return reference.startsWith('/') ? config.apiBaseUrl + reference : `${config.apiBaseUrl}/${reference}`;
}

type MediaHostsConfig = Pick<AppConfiguration, 'apiBaseUrl' | 'webBaseUrl' | 'mediaHosts' | 'isDev'>;

/**
 * Whether the app may load a picture or a recording from a URL at all (without credentials, unless
 * `isTrustedApiMediaUrl` says so): only from the hosts its media come from, the API and the web site
 * of the build and the media hosts it names, or from data the app holds (`data:`, `blob:`). A
 * stranger's host would learn who opened the screen and when. The page's content policy allows the same.
 */
export function isAllowedMediaUrl(url: string, config: MediaHostsConfig = AppConfig): boolean {
  if (/^(?:data|blob):/i.test(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url, apiOrigin(config.apiBaseUrl) ?? undefined);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && !(config.isDev && parsed.protocol === 'http:')) return false;
  const host = parsed.host.toLowerCase();
  const sites = [config.apiBaseUrl, config.webBaseUrl].map((base) => apiOrigin(base));
  return (
    sites.some((site) => site !== null && site.protocol === parsed.protocol && site.host === host) ||
    (parsed.protocol === 'https:' && config.mediaHosts.includes(host))
  );
}

/** The configured API base as a parsed URL, or null when it names no host. */
function apiOrigin(apiBaseUrl: string): URL | null {
  try {
    const parsed = new URL(apiBaseUrl.trim());
    return parsed.hostname === '' ? null : parsed;
  } catch {
    return null;
  }
}
