import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** JSON documents by text key; `updated_at` is whole seconds since the epoch, UTC. */
export const offlineCacheEntries = sqliteTable(
  'offline_cache_entries',
  {
    cacheKey: text('cache_key').notNull(),
    payloadJson: text('payload_json').notNull(),
    updatedAt: integer('updated_at', { mode: 'timestamp' }).notNull(),
  },
  (table) => [primaryKey({ columns: [table.cacheKey] })],
);

/** The database's one schema version; there are no upgrade steps. */
export const SCHEMA_VERSION = 1;

// Kept beside the table definition so the two are read together; the schema test compares them.
export const CREATE_OFFLINE_CACHE_ENTRIES = `CREATE TABLE IF NOT EXISTS "offline_cache_entries" (
  "cache_key" TEXT NOT NULL,
  "payload_json" TEXT NOT NULL,
  "updated_at" INTEGER NOT NULL,
  PRIMARY KEY ("cache_key")
)`;
