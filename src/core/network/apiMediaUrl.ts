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

/** The configured API base as a parsed URL, or null when it names no host. */
function apiOrigin(apiBaseUrl: string): URL | null {
  try {
    const parsed = new URL(apiBaseUrl.trim());
    return parsed.hostname === '' ? null : parsed;
  } catch {
    return null;
  }
}
