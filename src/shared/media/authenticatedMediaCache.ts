import { fileCacheName, fileCachePath, type FileCache } from '../../platform/fileCache/FileCache';
import { getFileCache } from '../../platform/fileCache/getFileCache';
import { getLocalFileOpener } from '../../platform/fileCache/getLocalFileOpener';
import type { LocalFileOpener } from '../../platform/fileCache/LocalFileOpener';
import { fetchAuthenticatedMediaBytes, type MediaHeaders } from './fetchAuthenticatedMediaBytes';

// An extension from outside data becomes part of a file name: only a plain one is kept.
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

export interface MediaCacheDeps {
  readonly cache?: FileCache;
  readonly fetchBytes?: (headers: MediaHeaders | null | undefined, url: string) => Promise<Uint8Array>;
}

function safeExtension(extension: string | undefined): string {
  return extension && SAFE_EXTENSION.test(extension) ? extension : '';
}

export function cachedMediaName(id: number, fileExtension?: string): string {
  return `chat_media_${Math.trunc(id)}${safeExtension(fileExtension)}`;
}

// A second request for a file that is still downloading waits for that download instead of starting its own.
const downloads = new WeakMap<FileCache, Map<string, Promise<string>>>();

/** The local path of the cached copy of a media file, downloading it first when there is none. */
export async function cacheAuthenticatedMedia(
  id: number,
  headers: MediaHeaders | null | undefined,
  url: string,
  {
    fileExtension,
    cache = getFileCache(),
    fetchBytes = fetchAuthenticatedMediaBytes,
  }: MediaCacheDeps & {
    fileExtension?: string;
  } = {},
): Promise<string> {
  const name = cachedMediaName(id, fileExtension);
  let running = downloads.get(cache);
  if (!running) downloads.set(cache, (running = new Map<string, Promise<string>>()));
  const pending = running.get(name);
  if (pending) return pending;
  const done = (async () => {
    const size = await cache.size(name);
    if (size === null || size < 1) await cache.write(name, await fetchBytes(headers, url));
    return fileCachePath(cache, name);
  })().finally(() => running.delete(name));
  running.set(name, done);
  return done;
}

/** Drops a cached copy (with and without its extension), so that the next use downloads it again. */
export async function deleteAuthenticatedMediaCache(
  id: number,
  fileExtension?: string,
  cache: FileCache = getFileCache(),
): Promise<void> {
  await cache.delete(cachedMediaName(id, fileExtension));
  await cache.delete(cachedMediaName(id));
}

/**
 * A local path for a media reference. A path inside the app's cache is used as it is; anything
 * else (an address, or a path from outside data) is resolved on the API host and cached.
 */
export async function resolveAuthenticatedMediaPath(
  id: number,
  headers: MediaHeaders | null | undefined,
  urlOrPath: string,
  deps: MediaCacheDeps = {},
): Promise<string> {
  const cache = deps.cache ?? getFileCache();
  if (!urlOrPath.startsWith('http') && fileCacheName(cache, urlOrPath) !== null) return urlOrPath;
  return cacheAuthenticatedMedia(id, headers, urlOrPath, { ...deps, cache });
}

/** The cached file's contents, for showing it; null when the path is not a cached file. */
export async function readCachedMedia(path: string, cache: FileCache = getFileCache()): Promise<Blob | null> {
  const name = fileCacheName(cache, path);
  return name === null ? null : cache.read(name);
}

/** The cached copy of a media file when one was downloaded before (not empty); null otherwise. */
export async function readCachedMediaById(
  id: number,
  cache: FileCache = getFileCache(),
): Promise<Blob | null> {
  const name = cachedMediaName(id);
  const size = await cache.size(name);
  return size !== null && size > 0 ? cache.read(name) : null;
}

/** Caches a file and asks the system to open it. */
export async function openAuthenticatedFile(
  id: number,
  headers: MediaHeaders | null | undefined,
  url: string,
  { opener = getLocalFileOpener(), ...deps }: MediaCacheDeps & { opener?: LocalFileOpener } = {},
): Promise<void> {
  const cache = deps.cache ?? getFileCache();
  const path = await cacheAuthenticatedMedia(id, headers, url, { ...deps, cache });
  const file = await readCachedMedia(path, cache);
  if (!file || !(await opener.open(path, file))) throw new Error('Cannot open file');
}
