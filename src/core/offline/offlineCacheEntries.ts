import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * JSON documents by text key; `updated_at` is whole seconds since the epoch, UTC. The statement that
 * creates the table is in offlineCacheSchema.ts, which opens the store without loading the ORM.
 */
export const offlineCacheEntries = sqliteTable(
  'offline_cache_entries',
  {
    cacheKey: text('cache_key').notNull(),
    payloadJson: text('payload_json').notNull(),
    updatedAt: integer('updated_at', { mode: 'timestamp' }).notNull(),
  },
  (table) => [primaryKey({ columns: [table.cacheKey] })],
);
