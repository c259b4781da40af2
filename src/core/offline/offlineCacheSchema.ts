/** The database's one schema version; there are no upgrade steps. */
export const SCHEMA_VERSION = 1;

// Must describe the same table as offlineCacheEntries.ts, which the ORM builds its statements from.
export const CREATE_OFFLINE_CACHE_ENTRIES = `CREATE TABLE IF NOT EXISTS "offline_cache_entries" (
  "cache_key" TEXT NOT NULL,
  "payload_json" TEXT NOT NULL,
  "updated_at" INTEGER NOT NULL,
  PRIMARY KEY ("cache_key")
)`;
