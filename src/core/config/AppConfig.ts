import { urlHost } from '../utils/urlHost';
/** The build's settings, fixed when the app is built (Vite's `VITE_*` variables). */
export interface AppConfigValues {
  readonly environment: string;
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly apiCertificatePin: string;
  readonly extraDeepLinkHosts: readonly string[];
  /** A media gateway host besides the API host that call rooms may name; empty for none. */
  readonly janusHost?: string;
  /** Further hosts the school's pictures and recordings are served from (a CDN); none by default. */
  readonly mediaHosts?: readonly string[];
  /** The build's own version name and build number (a browser build has no installed package). */
  readonly appVersion?: string;
  readonly appBuildNumber?: string;
}

export class AppConfiguration implements AppConfigValues {
  readonly environment: string;
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly apiCertificatePin: string;
  readonly extraDeepLinkHosts: readonly string[];
  readonly janusHost: string;
  readonly mediaHosts: readonly string[];
  readonly appVersion: string;
  readonly appBuildNumber: string;

  constructor(values: AppConfigValues) {
    this.environment = values.environment;
    this.apiBaseUrl = values.apiBaseUrl;
    this.webBaseUrl = values.webBaseUrl;
    this.apiCertificatePin = values.apiCertificatePin;
    this.extraDeepLinkHosts = [...values.extraDeepLinkHosts];
    this.janusHost = (values.janusHost ?? '').trim().toLowerCase();
    this.mediaHosts = (values.mediaHosts ?? []).map((host) => host.toLowerCase());
    this.appVersion = values.appVersion?.trim() || '1.0.0';
    this.appBuildNumber = values.appBuildNumber?.trim() || '1';
  }

  get isProduction(): boolean {
    return this.environment.toLowerCase() === 'prod';
  }

  get isDev(): boolean {
    return this.environment.toLowerCase() === 'dev';
  }

  /** Hosts whose links the app opens itself: the web site, its "www." form, then the extra hosts. */
  get allowedDeepLinkHosts(): ReadonlySet<string> {
    const hosts = new Set<string>();
    const webHost = urlHost(this.webBaseUrl);
    if (webHost) {
      hosts.add(webHost);
      hosts.add(`www.${webHost}`);
    }
    for (const host of this.extraDeepLinkHosts) hosts.add(host.toLowerCase());
    return hosts;
  }

  /** A page of the web site; with a token, the page signs in from its "access_token" query parameter. */
  webAppUrl(path: string, accessToken?: string | null): string {
    const base = this.webBaseUrl.endsWith('/') ? this.webBaseUrl.slice(0, -1) : this.webBaseUrl;
    const url = base + (path.startsWith('/') ? path : `/${path}`);
    if (!accessToken) return url;
    return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(accessToken)}`;
  }
}

/** The variables a build reads; Vite adds `PROD` (true in `vite build`). */
export interface BuildEnv {
  readonly VITE_APP_ENV?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_API_CERT_PIN?: string;
  readonly VITE_EXTRA_DEEP_LINK_HOSTS?: string;
  readonly VITE_JANUS_HOST?: string;
  readonly VITE_MEDIA_HOSTS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly PROD?: boolean;
}

/**
 * Builds the configuration from a build's variables. A release build without an environment is a
 * production build. A development build without base URLs talks to the origin that served it (the
 * stand-in server serves the app and its API on one origin); a production build never guesses.
 */
export function appConfigFromEnv(env: BuildEnv, pageOrigin: string): AppConfiguration {
  const environment = env.VITE_APP_ENV?.trim() || (env.PROD ? 'prod' : 'dev');
  const isDev = environment.toLowerCase() === 'dev';
  const orOrigin = (value: string | undefined) => {
    const v = value ?? '';
    return isDev && v.trim() === '' ? pageOrigin : v;
  };
  return new AppConfiguration({
    environment,
    apiBaseUrl: orOrigin(env.VITE_API_BASE_URL),
    webBaseUrl: orOrigin(env.VITE_WEB_BASE_URL),
    apiCertificatePin: (env.VITE_API_CERT_PIN ?? '').trim(),
    extraDeepLinkHosts: hostList(env.VITE_EXTRA_DEEP_LINK_HOSTS),
    janusHost: env.VITE_JANUS_HOST,
    mediaHosts: hostList(env.VITE_MEDIA_HOSTS),
    appVersion: env.VITE_APP_VERSION,
    appBuildNumber: env.VITE_APP_BUILD_NUMBER,
  });
}

/** A comma-separated list of hosts, blanks and empty entries dropped. */
function hostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
}

export const AppConfig: AppConfiguration = appConfigFromEnv(
  // The build's own scripts read this module in Node, where there is no import.meta.env.
  import.meta.env ?? {},
  typeof location === 'undefined' ? '' : location.origin,
);
