import { eq, or, sql } from 'drizzle-orm';
import { DrizzleQueryError } from 'drizzle-orm/errors';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { CrashReporter } from '../crash/CrashReporter';
import { isJsonMap, type JsonMap } from '../utils/jsonReaders';
import { provider } from '../providers/container';
import { openPlatformSqlite, preparePlatformSqlite } from '../../platform/sqlite/openPlatformSqlite';
import type { SqliteConnection, SqliteValue } from '../../platform/sqlite/SqliteConnection';
import { CREATE_OFFLINE_CACHE_ENTRIES, SCHEMA_VERSION, offlineCacheEntries } from './offlineCacheEntries';

export const OFFLINE_DATABASE_FILE_NAME = 'lumoqor_offline.sqlite';

/**
 * The on-device store of JSON documents by key. The connection opens on the first statement, not
 * before, and statements run one at a time on it.
 */
export class AppDatabase {
  readonly offlineCacheEntries = offlineCacheEntries;
  private readonly db: SqliteRemoteDatabase;
  private connection: Promise<SqliteConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(
    private readonly openConnection: () => Promise<SqliteConnection>,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.db = drizzle(async (text, params, method) => {
      const rows = await this.run(text, params as SqliteValue[], method !== 'run');
      return { rows: method === 'get' ? (rows[0] ?? []) : rows };
    });
  }

  putJsonList(key: string, items: readonly JsonMap[]): Promise<void> {
    return this.putJsonString(key, JSON.stringify(items));
  }

  putJsonString(key: string, json: string): Promise<void> {
    const t = this.offlineCacheEntries;
    return this.track(async () => {
      await this.db
        .insert(t)
        .values({ cacheKey: key, payloadJson: json, updatedAt: this.now() })
        .onConflictDoUpdate({
          target: t.cacheKey,
          set: {
            payloadJson: sql`excluded.payload_json`,
            updatedAt: sql`excluded.updated_at`,
          },
        });
    });
  }

  getJsonString(key: string): Promise<string | null> {
    const t = this.offlineCacheEntries;
    return this.track(async () => {
      const row = await this.db
        .select({ payloadJson: t.payloadJson })
        .from(t)
        .where(eq(t.cacheKey, key))
        .get();
      return row?.payloadJson ?? null;
    });
  }

  /** Deletes every entry whose key begins with one of the prefixes. */
  deleteKeysStartingWith(prefixes: readonly string[]): Promise<void> {
    const t = this.offlineCacheEntries;
    return this.track(async () => {
      await this.db
        .delete(t)
        .where(or(...prefixes.map((prefix) => sql`substr(${t.cacheKey}, 1, ${prefix.length}) = ${prefix}`)));
    });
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
    await this.enqueue(async () => (await connection).close());
  }

  private track<T>(operation: () => Promise<T>): Promise<T> {
    const result = operation().catch((error: unknown) => {
      // The ORM wraps failures in an error that quotes every bound value; callers get the
      // database's own error, and the cached documents stay out of error reports.
      throw error instanceof DrizzleQueryError && error.cause !== undefined ? error.cause : error;
    });
    this.inFlight.add(result);
    void result.finally(() => this.inFlight.delete(result)).catch(() => undefined);
    return result;
  }

  private run(text: string, params: SqliteValue[], returnsRows: boolean) {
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
  const database = new AppDatabase(() => openPlatformSqlite(OFFLINE_DATABASE_FILE_NAME));
  ref.onDispose(
    () => void database.close().catch((error: unknown) => CrashReporter.instance.recordError(error)),
  );
  return database;
});
