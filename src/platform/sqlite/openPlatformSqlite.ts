import { Capacitor } from '@capacitor/core';
import type { SqliteConnection } from './SqliteConnection';
import { isWorkerSqliteHeld, openWorkerSqlite, prepareWorkerSqlite } from './workerSqlite';

/** Opens the named database with the platform's SQLite: the native plugin on Android, the worker elsewhere. */
export async function openPlatformSqlite(fileName: string): Promise<SqliteConnection> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlite } = await import('./capacitorSqlite');
    return openCapacitorSqlite(fileName);
  }
  return openWorkerSqlite(fileName);
}

/** Loads the browser's SQLite ahead of the first open; the native plugin ships with the app. */
export function preparePlatformSqlite(): void {
  if (!Capacitor.isNativePlatform()) prepareWorkerSqlite();
}

/**
 * Whether the named database is held by a connection now: in the browser, one tab's at a time,
 * and an open in another tab waits until it closes. Android's one web view never waits.
 */
export function isPlatformSqliteHeld(fileName: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return Promise.resolve(false);
  return isWorkerSqliteHeld(fileName);
}
