import { AppConfig, type AppConfiguration } from '../../../core/config/AppConfig';
import { urlHost } from '../../../core/utils/urlHost';

type WebConfig = Pick<AppConfiguration, 'isDev' | 'allowedDeepLinkHosts' | 'webBaseUrl' | 'apiBaseUrl'>;

const DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

export function isTrustedWebHost(host: string, config: WebConfig = AppConfig): boolean {
  const lower = host.toLowerCase();
  if (lower === '') return false;
  if (config.allowedDeepLinkHosts.has(lower)) return true;
  if (lower === urlHost(config.webBaseUrl) || lower === urlHost(config.apiBaseUrl)) return true;
  return config.isDev && DEV_HOSTS.includes(lower);
}

export function isTrustedWebUri(uri: URL, config: WebConfig = AppConfig): boolean {
  const scheme = uri.protocol.slice(0, -1).toLowerCase();
  if (scheme !== 'https' && !(config.isDev && scheme === 'http')) return false;
  return isTrustedWebHost(uri.hostname, config);
}

function withTokenParam(url: string, change: (params: URLSearchParams) => void): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!parsed.searchParams.has('access_token')) return url;
  change(parsed.searchParams);
  return parsed.toString();
}

/** An address safe for logs: the "access_token" value masked, the rest kept. */
export function redactWebViewUrl(url: string): string {
  return withTokenParam(url, (params) => params.set('access_token', '[REDACTED]'));
}

/** An address safe to hand to another app: without the "access_token" parameter at all. */
export function withoutAccessToken(url: string): string {
  return withTokenParam(url, (params) => params.delete('access_token'));
}
