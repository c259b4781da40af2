import { deferredImport } from './deferredWork';

/** How a module is imported by its address: the browser's own dynamic import, bound in tests. */
export type ImportByUrl = (url: string) => Promise<unknown>;

const importByUrl: ImportByUrl = (url) => deferredImport(import(/* @vite-ignore */ url));

// Chromium names the address of an import that could not be fetched.
const FAILED_IMPORT = /Failed to fetch dynamically imported module: (\S+)/;

/** Per load of a chunk whose download failed, the address it failed at. */
const failedAt = new WeakMap<() => Promise<unknown>, string>();
/** A chunk fetched again under an address of its own, shared by every later load of it. */
const refetched = new Map<string, Promise<unknown>>();
let refetches = 0;

/**
 * Loads a lazily loaded chunk, downloading it once more when the first attempt fails: a dropped
 * connection mid-download should not cost the user the screen. Every call makes at most two
 * downloads before it fails with the second one's error, which is the caller's to show.
 * After a failure the chunk's own address is not asked again: some browsers keep a failed
 * import's answer for the page's whole life and others fetch it anew, so the count would depend
 * on the browser. Later calls with the same `load` (one function per chunk) fetch it under
 * addresses of their own instead, and once one of those has arrived they share that one copy.
 */
export async function retryChunkLoad<T>(
  load: () => Promise<T>,
  importUrl: ImportByUrl = importByUrl,
): Promise<T> {
  const failed = failedAt.get(load);
  if (failed !== undefined) {
    try {
      return (await refetch(failed, importUrl)) as T;
    } catch {
      return (await refetch(failed, importUrl)) as T;
    }
  }
  try {
    return await load();
  } catch (error) {
    const url = failedChunkUrl(error);
    if (url === null) return load();
    failedAt.set(load, url);
    return (await refetch(url, importUrl)) as T;
  }
}

function refetch(url: string, importUrl: ImportByUrl): Promise<unknown> {
  const known = refetched.get(url);
  if (known) return known;
  const fresh = importUrl(`${url}${url.includes('?') ? '&' : '?'}retry=${++refetches}`);
  refetched.set(url, fresh);
  // A download that failed again leaves room for the next one.
  fresh.catch(() => {
    if (refetched.get(url) === fresh) refetched.delete(url);
  });
  return fresh;
}

/** The address of this page's own chunk that an import failure names, or null. */
function failedChunkUrl(error: unknown): string | null {
  const url = error instanceof Error ? FAILED_IMPORT.exec(error.message)?.[1] : undefined;
  if (!url || typeof location === 'undefined') return null;
  try {
    return new URL(url).origin === location.origin ? url : null;
  } catch {
    return null;
  }
}

// The texts Chromium, Firefox and Safari give a failed dynamic import, and Vite's failed preload.
const CHUNK_LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload|Failed to load module script/i;

/** Whether an error is a chunk of the app that could not be downloaded (rather than a fault in it). */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_LOAD_FAILURE.test(error.message);
}
