/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqliteRow } from './SqliteConnection';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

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
      .request(`lumoqor-sqlite:${fileName}`, () => {
        granted();
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(refused);
  });
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // The lock makes this connection the database's only user, so it may keep SQLite's file lock for
  // good; that in turn lets the write-ahead log work without shared memory, which the pool lacks.
  // A write then appends to the log instead of copying pages to a journal and syncing twice.
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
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
