/*
 * Exposes the offline cache and its database to a test through window. Raw rows go straight to the
 * database by key, textbooks go through the network-or-cache helper, and chat threads are saved
 * and read back against the clock. All three paths use one container, so they share one database
 * and see what the others stored.
 */
import { appDatabaseProvider } from '../../src/core/offline/AppDatabase';
import { offlineCacheProvider, type JsonCodec } from '../../src/core/offline/OfflineCache';
import { fetchWithOfflineFallback } from '../../src/core/offline/fetchWithOfflineFallback';
import { createContainer } from '../../src/core/providers/container';
import type { JsonMap } from '../../src/core/utils/jsonReaders';
import { ChatMessage, chatMessageCacheCodec } from '../../src/features/chat/data/ChatMessage';
import type { CachedLoad, OfflineCachePage } from '../support/offlineCachePage';

// The same container, database and worker the app builds, so the browser backend is what is tested.
const container = createContainer();
const cache = container.read(offlineCacheProvider);
const database = container.read(appDatabaseProvider);

// The tests compare what they stored with what they read back, so rows pass through unchanged.
const asStored: JsonCodec<JsonMap> = { toJson: (row) => row, fromJson: (row) => row };

/**
 * fetch rejects on a network failure but resolves on an HTTP error, so the status check is what
 * turns a 500 into a failure the fallback helper can see.
 */
async function fetchList(url: string): Promise<JsonMap[]> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${url}: ${response.status}`);
  return (await response.json()) as JsonMap[];
}

const page: OfflineCachePage = {
  save: (key, value) => database.putJsonString(key, JSON.stringify(value)),
  async read(key) {
    const text = await database.getJsonString(key);
    // A null from the database is passed on without parsing. A stored JSON null also reads as
    // null, so the two cannot be told apart here.
    return text === null ? null : (JSON.parse(text) as unknown);
  },
  async loadTextbooks(url, studentUserId) {
    // Starts as cache and changes only once a list has been fetched and parsed, so a request that
    // fails midway is still reported as served from the cache.
    let source: CachedLoad['source'] = 'cache';
    const textbooks = await fetchWithOfflineFallback({
      fetch: async () => {
        const list = await fetchList(url);
        source = 'network';
        return list;
      },
      save: (list) => cache.saveStudentTextbooks(studentUserId, list, asStored),
      load: () => cache.loadStudentTextbooks(studentUserId, asStored),
    });
    return { source, textbooks };
  },
  // Threads are parsed before any clock starts, then saved one after another under the same
  // channel. Entry n of both result arrays belongs to thread n.
  async timeChatThreads(channelId, threads) {
    const parsed = threads.map((thread) => thread.map(ChatMessage.fromJson));
    const saveMs: number[] = [];
    const loadMs: number[] = [];
    for (const messages of parsed) {
      const start = performance.now();
      await cache.saveChatMessages(channelId, messages, chatMessageCacheCodec);
      const saved = performance.now();
      const loaded = await cache.loadChatMessages(channelId, chatMessageCacheCodec);
      const end = performance.now();
      // Comparing the last ids catches a load that returns an earlier thread of this channel. For
      // an empty thread both sides are undefined when nothing is loaded, so that passes.
      if (loaded?.at(-1)?.id !== messages.at(-1)?.id)
        throw new Error('The thread read back is not the one saved');
      saveMs.push(saved - start);
      loadMs.push(end - saved);
    }
    return { saveMs, loadMs };
  },
};

(window as unknown as { offlineCachePage: OfflineCachePage }).offlineCachePage = page;
