import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqliteConnection, SqliteRow } from './SqliteConnection';

/**
 * Android's SQLite through @capacitor-community/sqlite. The plugin keeps the file in the app's
 * databases folder and appends its own "SQLite.db" suffix to the name it is given.
 */
export async function openCapacitorSqlite(fileName: string): Promise<SqliteConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a web view reload the native side may still hold the previous run's connection.
  await sqlite.checkConnectionsConsistency();
  const existing = (await sqlite.isConnection(fileName, false)).result ?? false;
  const db = existing
    ? await sqlite.retrieveConnection(fileName, false)
    : await sqlite.createConnection(fileName, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async execute({ sql, params, returnsRows }) {
      if (!returnsRows) {
        // Each statement is its own unit of work; the plugin's implicit transaction is not wanted.
        await db.run(sql, [...params], false);
        return [];
      }
      const result = await db.query(sql, [...params]);
      // Rows come back as objects keyed by column name; the selects here never repeat a name,
      // and object keys keep the select's column order.
      return (result.values ?? []).map((row: Record<string, unknown>) => Object.values(row) as SqliteRow);
    },
    async close() {
      await sqlite.closeConnection(fileName, false);
    },
  };
}
