import type { ApiClient } from '../../../core/api/ApiClient';
import { AppConfig } from '../../../core/config/AppConfig';
import { isAllowedMediaUrl, isTrustedApiMediaUrl } from '../../../core/network/apiMediaUrl';
import { isHostRelativePath } from '../domain/boardMediaUrl';

export interface BoardImageFetchDeps {
  /** The session's client: it adds the bearer token and refreshes it. */
  readonly api: Pick<ApiClient, 'get'>;
  /** A plain download that carries no credentials. */
  readonly fetchAnonymously?: (url: string) => Promise<Uint8Array | null>;
  readonly config?: Parameters<typeof isAllowedMediaUrl>[1];
}

/**
 * The bytes of a board picture, or none; never throws. The bearer token goes only to the API host:
 * a `data:` picture is decoded here, one of the build's other media hosts is downloaded without
 * credentials, and one of a stranger's host is never asked for (its host would learn who opened
 * the board): it shows as a picture that could not be loaded.
 */
export async function fetchBoardImageBytes(
  deps: BoardImageFetchDeps,
  url: string,
): Promise<Uint8Array | null> {
  try {
    if (url.startsWith('data:')) return nonEmpty(decodeDataUrl(url));
    const config = deps.config ?? AppConfig;
    const absolute = absoluteAddress(url, config.apiBaseUrl);
    if (absolute === null || !/^(https?|blob):/i.test(absolute)) return null;
    if (!isAllowedMediaUrl(absolute, config)) return null;
    if (/^https?:/i.test(absolute) && isTrustedApiMediaUrl(absolute, config)) {
      const response = await deps.api.get<ArrayBuffer>(absolute, {
        options: { responseType: 'arraybuffer' },
      });
      return nonEmpty(response.data ? new Uint8Array(response.data) : null);
    }
    return nonEmpty(await (deps.fetchAnonymously ?? fetchWithoutCredentials)(absolute));
  } catch {
    return null;
  }
}

/** A server path joined onto the API origin as text; one a parser would read as another host is refused. */
function absoluteAddress(url: string, apiBaseUrl: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  if (url === '' || isHostRelativePath(url)) return null;
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl.slice(0, -1) : apiBaseUrl;
  return url.startsWith('/') ? base + url : `${base}/${url}`;
}

async function fetchWithoutCredentials(url: string): Promise<Uint8Array | null> {
  if (/^https?:/i.test(url)) return loadPictureOfAnotherHost(url);
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) return null;
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * A picture of one of the build's media hosts (a CDN) comes in the way the page's content policy admits it: through an
 * image element, since the page may fetch only from its own origin and the API. It is asked without
 * credentials or referrer, like a download, and needs the host's CORS consent just the same, so the
 * board's canvas stays readable; it is read back as PNG bytes for the board's picture cache.
 */
async function loadPictureOfAnotherHost(url: string): Promise<Uint8Array | null> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.referrerPolicy = 'no-referrer';
  image.src = url;
  await image.decode();
  const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0);
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await png.arrayBuffer());
}

function decodeDataUrl(url: string): Uint8Array | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const header = url.slice(5, comma);
  const payload = url.slice(comma + 1);
  if (/;base64$/i.test(header)) {
    const binary = atob(payload.replace(/\s/g, ''));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  }
  return new TextEncoder().encode(decodeURIComponent(payload));
}

const nonEmpty = (bytes: Uint8Array | null) => (bytes && bytes.length > 0 ? bytes : null);
