import { AppConfig, type AppConfiguration } from '../config/AppConfig';

type MediaConfig = Pick<AppConfiguration, 'apiBaseUrl' | 'isDev'>;

function apiHost(config: MediaConfig): string | null {
  try {
    return new URL(config.apiBaseUrl).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** Whether a URL may receive the user's credentials: only the API host ever does. */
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
    const host = apiHost(config);
    return host !== null && parsed.hostname.toLowerCase() === host;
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
