import { useEffect, useState } from 'react';
import { fetchAuthenticatedMediaBytes, type MediaHeaders } from './fetchAuthenticatedMediaBytes';

type Loaded = { readonly key: string; readonly src: string | null; readonly failed: boolean };

// Pictures fetched with headers, by address and token, for the life of the page.
const memory = new Map<string, Promise<string>>();

function load(url: string, headers: MediaHeaders, key: string): Promise<string> {
  let entry = memory.get(key);
  if (!entry) {
    entry = fetchAuthenticatedMediaBytes(headers, url).then((bytes) =>
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    );
    // A failure is not kept: the next showing may succeed.
    entry.catch(() => memory.delete(key));
    memory.set(key, entry);
  }
  return entry;
}

/**
 * An address an <img> can show. A picture that needs headers is fetched by the app (an <img>
 * cannot send them) and shown from memory; any other is shown straight from its address.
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
    load(url, headers, key).then(
      (src) => active && setLoaded({ key, src, failed: false }),
      () => {
        if (!active) return;
        setLoaded({ key, src: null, failed: true });
        onFailed?.();
      },
    );
    return () => {
      active = false;
    };
    // `key` stands for the url and the headers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, onFailed]);
  if (url === null) return { key, src: null, failed: false };
  if (headers === null) return { key, src: url, failed: false };
  return loaded.key === key ? loaded : { key, src: null, failed: false };
}
