/**
 * The app's cache folder for downloaded media. A file appears under its name only once it is
 * complete: writers write a temporary file and rename it, so a cut-off download is never read.
 */
export interface FileCache {
  /** The folder's own prefix; a path is the cache's only when it starts with this and a "/". */
  readonly directory: string;
  /** The byte size of the file, or null when there is none. */
  size(name: string): Promise<number | null>;
  /** Writes the whole file under a temporary name, then moves it to `name`. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Blob | null>;
  delete(name: string): Promise<void>;
}

export function fileCachePath(cache: FileCache, name: string): string {
  return `${cache.directory}/${name}`;
}

/** The name inside the cache of a path, or null when the path lies elsewhere. */
export function fileCacheName(cache: FileCache, path: string): string | null {
  const prefix = `${cache.directory}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return name !== '' && !name.includes('/') && name !== '..' && name !== '.' ? name : null;
}

export const temporaryName = (name: string) => `${name}.part-${Math.random().toString(36).slice(2)}`;
