import type { SqliteRow, SqliteValue } from './SqliteConnection';

export type WorkerCommand =
  | { readonly type: 'open'; readonly fileName: string }
  | { readonly type: 'execute'; readonly sql: string; readonly params: SqliteValue[] }
  | { readonly type: 'close' };

export type WorkerRequest = WorkerCommand & { readonly id: number };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly rows: SqliteRow[] }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Sent by the worker as soon as its open holds the database's lock, before the open is done. */
export interface WorkerLockGranted {
  readonly type: 'lockGranted';
}

/** The Web Lock a worker holds while its connection to the named database is open. */
export const sqliteLockName = (fileName: string) => `lumoqor-sqlite:${fileName}`;
