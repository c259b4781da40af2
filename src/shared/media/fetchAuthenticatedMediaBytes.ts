import type { AxiosInstance, AxiosResponse } from 'axios';
import { PinnedHttpClient } from '../../core/api/PinnedHttpClient';
import { CrashReporter } from '../../core/crash/CrashReporter';
import { AppConfig, type AppConfiguration } from '../../core/config/AppConfig';
import { isTrustedApiMediaUrl, resolveApiMediaUrl } from '../../core/network/apiMediaUrl';

export type MediaHeaders = Readonly<Record<string, string>>;

const MAX_HOPS = 5;

/** Without the credentials: what may go to a host other than the API's. */
function withoutAuthorization(headers: MediaHeaders): MediaHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'authorization'));
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A media file of the API host as bytes. Redirects are followed here, hop by hop, so that the
 * bearer token goes only to the API host: a hop elsewhere is fetched without it. (In a browser the
 * page never sees a redirect; the browser itself drops the header when one leaves the origin.)
 */
export async function fetchAuthenticatedMediaBytes(
  headers: MediaHeaders | null | undefined,
  url: string,
  {
    client = PinnedHttpClient.client,
    config = AppConfig,
  }: { client?: AxiosInstance; config?: Pick<AppConfiguration, 'apiBaseUrl' | 'isDev'> } = {},
): Promise<Uint8Array> {
  const resolved = resolveApiMediaUrl(url, config) ?? url;
  if (!isTrustedApiMediaUrl(resolved, config) || !isWebUrl(resolved)) throw new Error('Untrusted media URL');
  let current = resolved;
  let sent: MediaHeaders = headers ?? {};
  for (let hop = 0; ; hop += 1) {
    const response: AxiosResponse<ArrayBuffer> = await client.get(current, {
      headers: { ...sent },
      responseType: 'arraybuffer',
      maxRedirects: 0,
      validateStatus: (status) => (status >= 200 && status < 300) || (status >= 300 && status < 400),
    });
    const location: unknown = response.status >= 300 ? response.headers['location'] : undefined;
    if (typeof location !== 'string' || location === '') {
      const body = response.data;
      if (response.status >= 300 || !body || body.byteLength === 0) {
        CrashReporter.instance.log(`media_fetch_empty url=${current}`);
        throw new Error('Empty media response');
      }
      return new Uint8Array(body);
    }
    if (hop >= MAX_HOPS) throw new Error('Too many media redirects');
    const next = new URL(location, current).toString();
    if (!isWebUrl(next)) throw new Error('Untrusted media URL');
    if (!isTrustedApiMediaUrl(next, config)) sent = withoutAuthorization(sent);
    current = next;
  }
}
