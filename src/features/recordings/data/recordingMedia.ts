import { AppConfig, type AppConfiguration } from '../../../core/config/AppConfig';
import { isTrustedApiMediaUrl } from '../../../core/network/apiMediaUrl';

type MediaConfig = Pick<AppConfiguration, 'apiBaseUrl' | 'isDev'>;

/** The absolute address of a server path (or an absolute URL as given). */
export function recordingAbsoluteUrl(path: string, config: MediaConfig = AppConfig): string {
  return path.startsWith('http') ? path : config.apiBaseUrl + path;
}

/**
 * Whether the user's token may go with a stream or poster: only to the API origin over https
 * (http in a development build). Any other address is loaded without it.
 */
export function mayCarryRecordingToken(url: string, config: MediaConfig = AppConfig): boolean {
  return isTrustedApiMediaUrl(url, config) && /^https?:\/\//.test(url);
}

/**
 * A stream or poster address with the access token as "access_token" (the video element cannot
 * send headers). A missing path is no media (""). A foreign address gets no token.
 */
export function recordingMediaUrl(
  path: string | null | undefined,
  accessToken: string | null | undefined,
  config: MediaConfig = AppConfig,
): string {
  if (!path) return '';
  const url = recordingAbsoluteUrl(path, config);
  if (!mayCarryRecordingToken(url, config)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(accessToken ?? '')}`;
}

/** The path with the quality asked for; the original needs no parameter. The code is percent-encoded. */
export function buildRecordingStreamPath(path: string, quality: string): string {
  if (quality === '' || quality === 'original') return path;
  return `${path}${path.includes('?') ? '&' : '?'}quality=${encodeURIComponent(quality)}`;
}
