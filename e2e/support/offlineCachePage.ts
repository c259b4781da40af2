/** Where the stand-in server serves the offline-cache page (only with --test-control). */
export const OFFLINE_CACHE_PAGE = '/__test/pages/offline-cache.html';

/** How long each thread took to be saved through the offline cache and to be loaded back. */
interface ThreadTimings {
  readonly saveMs: readonly number[];
  readonly loadMs: readonly number[];
}

export interface CachedLoad {
  readonly source: 'network' | 'cache';
  readonly textbooks: unknown[];
}

/** What the offline-cache page offers the browser tests as `window.offlineCachePage`. */
export interface OfflineCachePage {
  /** Stores a JSON value under the key in the offline database. */
  save(key: string, value: unknown): Promise<void>;
  /** The value stored under the key, or null when there is none. */
  read(key: string): Promise<unknown>;
  /** A student's textbooks from the URL, else from the copy the last successful load stored. */
  loadTextbooks(url: string, studentUserId: number): Promise<CachedLoad>;
  /** Saves each thread in turn (messages in the server's JSON) and loads it back, timing both steps. */
  timeChatThreads(channelId: number, threads: readonly (readonly unknown[])[]): Promise<ThreadTimings>;
}
