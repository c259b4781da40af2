import type { SqliteConnection, SqliteRow } from './SqliteConnection';
import {
  sqliteLockName,
  type WorkerCommand,
  type WorkerLockGranted,
  type WorkerRequest,
  type WorkerResponse,
} from './workerProtocol';

let spare: Worker | null = null;
/** The databases whose lock a worker of this page holds. */
const ownLocks = new Set<string>();

function startWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts a worker, which loads the engine at once, without opening any database. Without it the
 * worker script and the wasm would be fetched on the first open, which is exactly when the network
 * may be gone and the stored copies are wanted.
 */
export function prepareWorkerSqlite(): void {
  try {
    spare ??= startWorker();
  } catch {
    // Preparing is only a head start: the open that needs the worker reports why it cannot start.
  }
}

/**
 * The browser's SQLite: sqlite-wasm with the OPFS SAH-pool VFS in a dedicated worker, so the
 * file persists across reloads and no statement runs on the UI thread.
 */
export async function openWorkerSqlite(fileName: string): Promise<SqliteConnection> {
  const worker = spare ?? startWorker();
  spare = null;
  const pending = new Map<number, { resolve: (rows: SqliteRow[]) => void; reject: (error: Error) => void }>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerLockGranted>) => {
    const response = event.data;
    if ('type' in response) {
      ownLocks.add(fileName);
      return;
    }
    const waiter = pending.get(response.id);
    if (!waiter) return;
    pending.delete(response.id);
    if (response.ok) waiter.resolve(response.rows);
    else waiter.reject(new Error(response.message));
  };
  worker.onerror = (event) => {
    ownLocks.delete(fileName);
    const error = new Error(event.message || 'The offline database worker failed');
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  const send = (command: WorkerCommand) =>
    new Promise<SqliteRow[]>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const request: WorkerRequest = { ...command, id };
      worker.postMessage(request);
    });

  try {
    await send({ type: 'open', fileName });
  } catch (error) {
    ownLocks.delete(fileName);
    worker.terminate();
    throw error;
  }
  return {
    execute: ({ sql, params }) => send({ type: 'execute', sql, params: [...params] }),
    async close() {
      try {
        await send({ type: 'close' });
      } finally {
        ownLocks.delete(fileName);
        worker.terminate();
      }
    },
  };
}

/**
 * Whether another tab's worker holds the named database now (this page's own, still opening, is
 * not counted once it has the lock); without Web Locks nothing waits for one.
 */
export async function isWorkerSqliteHeld(fileName: string): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || ownLocks.has(fileName)) return false;
  const { held = [] } = await locks.query();
  return held.some((lock) => lock.name === sqliteLockName(fileName));
}
