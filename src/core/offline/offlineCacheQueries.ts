import { eq, or, sql } from 'drizzle-orm';
import { DrizzleQueryError } from 'drizzle-orm/errors';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { SqliteValue } from '../../platform/sqlite/SqliteConnection';
import { offlineCacheEntries as t } from './offlineCacheEntries';

/** Runs one statement; rows are asked for unless the statement only changes the store. */
export type RunStatement = (
  text: string,
  params: SqliteValue[],
  returnsRows: boolean,
) => Promise<unknown[][]>;

export interface OfflineCacheQueries {
  put(key: string, json: string, updatedAt: Date): Promise<void>;
  get(key: string): Promise<string | null>;
  /** Every entry whose key begins with the prefix, in no particular order. */
  listStartingWith(prefix: string): Promise<{ key: string; json: string }[]>;
  /** Writes every entry in one statement: all of them are stored or none. */
  putAll(entries: readonly { key: string; json: string }[], updatedAt: Date): Promise<void>;
  delete(key: string): Promise<void>;
  deleteStartingWith(prefixes: readonly string[]): Promise<void>;
}

const startsWith = (prefix: string) => sql`substr(${t.cacheKey}, 1, ${prefix.length}) = ${prefix}`;

// The ORM wraps failures in an error that quotes every bound value; callers get the database's
// own error, and the cached documents stay out of error reports.
async function unwrapped<T>(query: Promise<T>): Promise<T> {
  try {
    return await query;
  } catch (error) {
    throw error instanceof DrizzleQueryError && error.cause !== undefined ? error.cause : error;
  }
}

/** The store's statements, kept out of the first screen's code: the ORM loads with the first one. */
export function createOfflineCacheQueries(run: RunStatement): OfflineCacheQueries {
  const db = drizzle(async (text, params, method) => {
    const rows = await run(text, params as SqliteValue[], method !== 'run');
    return { rows: method === 'get' ? (rows[0] ?? []) : rows };
  });
  const putAll = (entries: readonly { key: string; json: string }[], updatedAt: Date) =>
    entries.length === 0
      ? Promise.resolve()
      : unwrapped(
          db
            .insert(t)
            .values(entries.map(({ key, json }) => ({ cacheKey: key, payloadJson: json, updatedAt })))
            .onConflictDoUpdate({
              target: t.cacheKey,
              set: { payloadJson: sql`excluded.payload_json`, updatedAt: sql`excluded.updated_at` },
            })
            .then(() => undefined),
        );
  return {
    put: (key, json, updatedAt) => putAll([{ key, json }], updatedAt),
    putAll,
    listStartingWith: async (prefix) =>
      (
        await unwrapped(
          db.select({ key: t.cacheKey, json: t.payloadJson }).from(t).where(startsWith(prefix)).all(),
        )
      ).map((row) => ({ key: row.key, json: row.json })),
    delete: (key) =>
      unwrapped(
        db
          .delete(t)
          .where(eq(t.cacheKey, key))
          .then(() => undefined),
      ),
    get: async (key) => {
      const row = await unwrapped(
        db.select({ payloadJson: t.payloadJson }).from(t).where(eq(t.cacheKey, key)).get(),
      );
      return row?.payloadJson ?? null;
    },
    deleteStartingWith: (prefixes) =>
      unwrapped(
        db
          .delete(t)
          .where(or(...prefixes.map(startsWith)))
          .then(() => undefined),
      ),
  };
}
