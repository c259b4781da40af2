/**
 * Loads a lazily loaded chunk, downloading it once more when the first attempt fails: a dropped
 * connection mid-download should not cost the user the screen. A second failure is the caller's.
 */
export async function retryChunkLoad<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    return load();
  }
}

// The texts Chromium, Firefox and Safari give a failed dynamic import, and Vite's failed preload.
const CHUNK_LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload|Failed to load module script/i;

/** Whether an error is a chunk of the app that could not be downloaded (rather than a fault in it). */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_LOAD_FAILURE.test(error.message);
}
