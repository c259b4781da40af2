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

/**
 * The same origins as content-policy sources, for the frame that shows the site and the check that
 * it answers: the browser itself then refuses to load any other page in the frame, before a request
 * is sent. Ports are not part of the rule; a development build also has its page's own origin.
 */
export function trustedWebSources(config: WebConfig = AppConfig): string[] {
  const scheme = config.isDev ? 'http' : 'https';
  const hosts = new Set([
    ...config.allowedDeepLinkHosts,
    urlHost(config.webBaseUrl),
    urlHost(config.apiBaseUrl),
    ...(config.isDev ? DEV_HOSTS : []),
  ]);
  hosts.delete(null);
  // An "http:" source allows "https:" to the same host as well.
  const sources = [...hosts].map((host) => `${scheme}://${host}:*`);
  return config.isDev ? ["'self'", ...sources] : sources;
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
