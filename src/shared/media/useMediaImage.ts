import { useEffect, useState } from 'react';
import { fetchAuthenticatedMediaBytes, type MediaHeaders } from './fetchAuthenticatedMediaBytes';

type Loaded = { readonly key: string; readonly src: string | null; readonly failed: boolean };

/**
 * A picture no screen shows is kept this long, so that a screen that comes back at once (a list
 * shown again, a card that mounts anew) shows it without fetching it again.
 */
export const UNUSED_PICTURE_KEPT_MS = 5_000;

interface Picture {
  readonly src: Promise<string>;
  users: number;
  release: ReturnType<typeof setTimeout> | null;
}

// Pictures fetched with headers, by address and token, while a screen shows them. An address
// that changes (a board's new thumbnail, a token refreshed) would otherwise keep every old picture's
// bytes for the life of the page.
const memory = new Map<string, Picture>();

function hold(url: string, headers: MediaHeaders, key: string): Promise<string> {
  let picture = memory.get(key);
  if (!picture) {
    const src = fetchAuthenticatedMediaBytes(headers, url).then((bytes) =>
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    );
    const fresh: Picture = { src, users: 0, release: null };
    // A failure is not kept: the next showing may succeed.
    src.catch(() => {
      if (memory.get(key) === fresh) memory.delete(key);
    });
    memory.set(key, fresh);
    picture = fresh;
  }
  picture.users++;
  if (picture.release !== null) clearTimeout(picture.release);
  picture.release = null;
  return picture.src;
}

function letGo(key: string): void {
  const picture = memory.get(key);
  if (!picture || --picture.users > 0) return;
  picture.release = setTimeout(() => {
    if (memory.get(key) !== picture || picture.users > 0) return;
    memory.delete(key);
    picture.src.then(
      (src) => URL.revokeObjectURL(src),
      () => undefined,
    );
  }, UNUSED_PICTURE_KEPT_MS);
}

/**
 * An address an <img> can show. A picture that needs headers is fetched by the app (an <img>
 * cannot send them) and shown from memory while it is shown; any other is shown straight from its
 * address.
 */
export function useMediaImage(
  url: string | null,
  headers: MediaHeaders | null,
  onFailed?: () => void,
): Loaded {
  const key = url === null ? '' : `${url}\n${headers?.Authorization ?? ''}`;
  const [loaded, setLoaded] = useState<Loaded>({ key: '', src: null, failed: false });
  useEffect(() => {
    if (url === null || headers === null) return;
    let active = true;
    hold(url, headers, key).then(
      (src) => active && setLoaded({ key, src, failed: false }),
      () => {
        if (!active) return;
        setLoaded({ key, src: null, failed: true });
        onFailed?.();
      },
    );
    return () => {
      active = false;
      letGo(key);
    };
    // `key` stands for the url and the headers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, onFailed]);
  if (url === null) return { key, src: null, failed: false };
  if (headers === null) return { key, src: url, failed: false };
  return loaded.key === key ? loaded : { key, src: null, failed: false };
}
