import { deferredImport } from './deferredWork';

/** How a module is imported by its address: the browser's own dynamic import, bound in tests. */
export type ImportByUrl = (url: string) => Promise<unknown>;

const importByUrl: ImportByUrl = (url) => deferredImport(import(/* @vite-ignore */ url));

// Chromium names the address of an import that could not be fetched.
const FAILED_IMPORT = /Failed to fetch dynamically imported module: (\S+)/;

/** The chunks whose download failed once: the browser answers their import with that failure from now on. */
const failedChunks = new Set<string>();
/** A chunk fetched again under an address of its own, shared by every later load of it. */
const refetched = new Map<string, Promise<unknown>>();
let refetches = 0;

/**
 * Loads a lazily loaded chunk, downloading it once more when the first attempt fails: a dropped
 * connection mid-download should not cost the user the screen. A second failure is the caller's.
 * The browser keeps a failed import's answer for the page's whole life, so the same address would
 * fail again without a request: the chunk is fetched again under an address of its own, and a
 * load of a chunk that failed before gets two such downloads.
 */
export async function retryChunkLoad<T>(
  load: () => Promise<T>,
  importUrl: ImportByUrl = importByUrl,
): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const url = failedChunkUrl(error);
    if (url === null) return load();
    const failedBefore = failedChunks.has(url);
    failedChunks.add(url);
    try {
      return (await refetch(url, importUrl)) as T;
    } catch (again) {
      if (!failedBefore) throw again;
      return (await refetch(url, importUrl)) as T;
    }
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
