import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { SqliteConnection, SqliteRow } from './SqliteConnection';

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    // The wasm is read from the installed package so tests never touch the network or a bundler.
    const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    engine = initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  }
  return engine;
}

/** A real SQLite database in memory (sql.js) for tests under Node; `closed` tells whether it was closed. */
export async function openMemorySqlite(): Promise<SqliteConnection & { readonly closed: boolean }> {
  const SQL = await loadEngine();
  const db = new SQL.Database();
  let closed = false;
  return {
    get closed() {
      return closed;
    },
    execute({ sql, params }) {
      const stmt = db.prepare(sql);
      try {
        stmt.bind([...params]);
        const rows: SqliteRow[] = [];
        while (stmt.step()) rows.push(stmt.get());
        return Promise.resolve(rows);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        stmt.free();
      }
    },
    close() {
      if (!closed) db.close();
      closed = true;
      return Promise.resolve();
    },
  };
}
