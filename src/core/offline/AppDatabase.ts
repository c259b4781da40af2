import { CrashReporter } from '../crash/CrashReporter';
import { isJsonMap, type JsonMap } from '../utils/jsonReaders';
import { provider } from '../providers/container';
import {
  isPlatformSqliteHeld,
  openPlatformSqlite,
  preparePlatformSqlite,
} from '../../platform/sqlite/openPlatformSqlite';
import type { SqliteConnection, SqliteValue } from '../../platform/sqlite/SqliteConnection';
import { CREATE_OFFLINE_CACHE_ENTRIES, SCHEMA_VERSION } from './offlineCacheSchema';
import type { OfflineCacheQueries } from './offlineCacheQueries';
import { deferredImport } from '../utils/deferredWork';

export const OFFLINE_DATABASE_FILE_NAME = 'lumoqor_offline.sqlite';

/**
 * The on-device store of JSON documents by key. The connection opens on the first statement, not
 * before, and statements run one at a time on it.
 */
export class AppDatabase {
  private queries: Promise<OfflineCacheQueries> | null = null;
  private connection: Promise<SqliteConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Set<Promise<unknown>>();
  private opened = false;

  /**
   * `isHeld` tells whether another connection holds the database right now; this run's own, once
   * its open has the lock, is not counted (it may be for the moment the news of the lock takes).
   */
  constructor(
    private readonly openConnection: () => Promise<SqliteConnection>,
    private readonly now: () => Date = () => new Date(),
    private readonly isHeld: () => Promise<boolean> = () => Promise.resolve(false),
  ) {}

  /**
   * True while this run has not opened the database and a connection holds it: another tab's,
   * whose statements this run's wait behind until that tab closes. (Just as this run's own open
   * takes the database it may say true for a moment; a caller then only takes the slower road.)
   */
  async heldElsewhere(): Promise<boolean> {
    if (this.opened) return false;
    return (await this.isHeld()) && !this.opened;
  }

  putJsonList(key: string, items: readonly JsonMap[]): Promise<void> {
    return this.putJsonString(key, JSON.stringify(items));
  }

  putJsonString(key: string, json: string): Promise<void> {
    const updatedAt = this.now();
    return this.track(async () => (await this.statements()).put(key, json, updatedAt));
  }

  /** Writes all the entries at once: after a crash either every one of them is stored or none. */
  putJsonStrings(entries: readonly { key: string; json: string }[]): Promise<void> {
    const updatedAt = this.now();
    return this.track(async () => (await this.statements()).putAll(entries, updatedAt));
  }

  /** Every entry whose key begins with the prefix, in no particular order. */
  getJsonStringsStartingWith(prefix: string): Promise<{ key: string; json: string }[]> {
    return this.track(async () => (await this.statements()).listStartingWith(prefix));
  }

  deleteKey(key: string): Promise<void> {
    return this.track(async () => (await this.statements()).delete(key));
  }

  getJsonString(key: string): Promise<string | null> {
    return this.track(async () => (await this.statements()).get(key));
  }

  /** Fetches the statements' code now, so that a store first used offline still has it. */
  prepare(): void {
    this.statements().catch(() => undefined);
  }

  /** Deletes every entry whose key begins with one of the prefixes. */
  deleteKeysStartingWith(prefixes: readonly string[]): Promise<void> {
    return this.track(async () => (await this.statements()).deleteStartingWith(prefixes));
  }

  /** The stored array's objects in order (other elements skipped), or null when absent or not an array. */
  async getJsonList(key: string): Promise<JsonMap[] | null> {
    const text = await this.getJsonString(key);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return null;
    return decoded.filter(isJsonMap).map((item) => ({ ...item }));
  }

  /** Closes the connection once the operations already started have settled. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
    const connection = this.connection;
    if (!connection) return;
    this.connection = null;
    this.opened = false;
    await this.enqueue(async () => (await connection).close());
  }

  private statements(): Promise<OfflineCacheQueries> {
    const loading = (this.queries ??= deferredImport(import('./offlineCacheQueries')).then((m) =>
      m.createOfflineCacheQueries((text, params, returnsRows) => this.run(text, params, returnsRows)),
    ));
    // A chunk that failed to load (offline before it was ever stored) is asked for again next time.
    loading.catch(() => {
      if (this.queries === loading) this.queries = null;
    });
    return loading;
  }

  private track<T>(operation: () => Promise<T>): Promise<T> {
    const result = operation();
    this.inFlight.add(result);
    void result.finally(() => this.inFlight.delete(result)).catch(() => undefined);
    return result;
  }

  private run(text: string, params: SqliteValue[], returnsRows: boolean): Promise<unknown[][]> {
    const connection = (this.connection ??= this.open());
    return this.enqueue(async () => (await connection).execute({ sql: text, params, returnsRows }));
  }

  private open(): Promise<SqliteConnection> {
    const opening = this.openWithSchema();
    // A failed open (the engine's download cut off, say) fails the statements waiting for it, and
    // the next statement opens afresh: the outboxes must not stay without a store for the run.
    opening.catch(() => {
      if (this.connection === opening) this.connection = null;
    });
    return opening;
  }

  private async openWithSchema(): Promise<SqliteConnection> {
    const connection = await this.openConnection();
    try {
      await connection.execute({ sql: CREATE_OFFLINE_CACHE_ENTRIES, params: [], returnsRows: false });
      await connection.execute({
        sql: `PRAGMA user_version = ${SCHEMA_VERSION}`,
        params: [],
        returnsRows: false,
      });
    } catch (error) {
      // The browser's connection holds the database's lock: a second open would wait for it forever.
      await connection.close().catch(() => undefined);
      throw error;
    }
    this.opened = true;
    return connection;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** One database per container, opened on first use and closed with the container. */
export const appDatabaseProvider = provider('appDatabaseProvider', (ref) => {
  preparePlatformSqlite();
  const database = new AppDatabase(
    () => openPlatformSqlite(OFFLINE_DATABASE_FILE_NAME),
    undefined,
    () => isPlatformSqliteHeld(OFFLINE_DATABASE_FILE_NAME),
  );
  database.prepare();
  ref.onDispose(
    () => void database.close().catch((error: unknown) => CrashReporter.instance.recordError(error)),
  );
  return database;
});
