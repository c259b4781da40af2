/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqliteRow } from './SqliteConnection';
import {
  sqliteLockName,
  type WorkerLockGranted,
  type WorkerRequest,
  type WorkerResponse,
} from './workerProtocol';

declare const self: DedicatedWorkerGlobalScope;

// Loaded as soon as the worker starts, so a worker started ahead of time holds the engine before
// the page can lose the network; the failure of an early load is reported by the open that needs it.
const engine = sqlite3InitModule();
engine.catch(() => undefined);

let db: Database | null = null;
let releaseLock: (() => void) | null = null;

async function open(fileName: string): Promise<void> {
  // The SAH pool holds exclusive handles on its files: a second tab opening it at the same time
  // fails. Holding a Web Lock for the life of the connection makes a later tab wait its turn.
  await new Promise<void>((granted, refused) => {
    navigator.locks
      .request(sqliteLockName(fileName), () => {
        granted();
        // The page tells its own hold from another tab's from here on, while the open goes on.
        const notice: WorkerLockGranted = { type: 'lockGranted' };
        self.postMessage(notice);
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(refused);
  });
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  tuneForSoleUse(db);
}

// Each write to a pool file costs far more than its size: a cached thread of 20 KB spans a few
// large pages instead of a dozen small ones. The page size of a database can only change while it
// has no write-ahead log, by rebuilding it, which happens once for a file made with the default.
const PAGE_SIZE = 32_768;

/**
 * The lock makes this connection the database's only user, so it may keep SQLite's file lock for
 * good; that in turn lets the write-ahead log work without shared memory, which the pool lacks. A
 * write then appends its pages to the log instead of copying them to a journal and syncing twice.
 */
function tuneForSoleUse(database: Database): void {
  database.exec('PRAGMA locking_mode = EXCLUSIVE');
  if (database.selectValue('PRAGMA page_size') !== PAGE_SIZE) {
    database.exec(`PRAGMA journal_mode = DELETE; PRAGMA page_size = ${PAGE_SIZE}; VACUUM`);
  }
  // The log is copied back into the database at about 4 MB, as it is with the default page size.
  database.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA wal_autocheckpoint = 128');
}

function execute(sql: string, params: SqliteRow): SqliteRow[] {
  if (!db) throw new Error('The offline database is not open');
  return db.exec({ sql, bind: params, rowMode: 'array', returnValue: 'resultRows' }) as SqliteRow[];
}

function close(): void {
  db?.close();
  db = null;
  releaseLock?.();
  releaseLock = null;
}

async function handle(request: WorkerRequest): Promise<SqliteRow[]> {
  switch (request.type) {
    case 'open':
      await open(request.fileName);
      return [];
    case 'execute':
      return execute(request.sql, request.params);
    case 'close':
      close();
      return [];
  }
}

// Requests are handled strictly in arrival order: statements sent while the lock or the VFS is
// still being acquired wait behind the open.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, rows: await handle(request) };
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(response);
  });
};
