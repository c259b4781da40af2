import { Capacitor } from '@capacitor/core';
import type { SqliteConnection } from './SqliteConnection';

/** Opens the named database with the platform's SQLite: the native plugin on Android, the worker elsewhere. */
export async function openPlatformSqlite(fileName: string): Promise<SqliteConnection> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlite } = await import('./capacitorSqlite');
    return openCapacitorSqlite(fileName);
  }
  const { openWorkerSqlite } = await import('./workerSqlite');
  return openWorkerSqlite(fileName);
}
