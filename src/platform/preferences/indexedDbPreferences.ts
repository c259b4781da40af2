import { databaseOpener, requestResult, transactionDone } from '../indexedDb/indexedDb';
import type { PreferencesStore } from './PreferencesStore';
import { typedPreferences } from './typedPreferences';

const STORE = 'preferences';

/**
 * The browser's preferences store. It lives in IndexedDB rather than localStorage because the push
 * service worker, which has no localStorage, reads the same keys (quiet hours, open chat, live calls).
 */
export function createIndexedDbPreferences(
  dbName = 'lumoqor_preferences',
  readAhead: readonly string[] = [],
): PreferencesStore {
  const open = databaseOpener(dbName, [STORE]);
  // Opened now, so the first read (at start-up, while the page is busy) does not wait for it; a
  // failure is the first read's to report.
  open().catch(() => undefined);
  const read = async <T>(op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    return requestResult(op(db.transaction(STORE, 'readonly').objectStore(STORE)));
  };
  // The keys start-up reads first are read with the open, so their answers arrive while the page
  // is still busy; each early answer serves the first read of its key, unless a write came between.
  const early = new Map<string, Promise<unknown>>();
  for (const key of readAhead) {
    const answer = read((s) => s.get(key) as IDBRequest<unknown>);
    answer.catch(() => undefined);
    early.set(key, answer);
  }
  const get = (key: string): Promise<unknown> => {
    const answer = early.get(key);
    early.delete(key);
    return answer ?? read((s) => s.get(key) as IDBRequest<unknown>);
  };
  const write = async (key: string, op: (store: IDBObjectStore) => void): Promise<void> => {
    early.delete(key);
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    await transactionDone(tx);
  };
  return typedPreferences({
    get,
    set: (key, value) => write(key, (s) => s.put(value, key)),
    remove: (key) => write(key, (s) => s.delete(key)),
    has: async (key) => (await read((s) => s.count(key))) > 0,
  });
}
