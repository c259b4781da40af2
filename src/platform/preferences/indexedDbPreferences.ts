import { databaseOpener, requestResult, transactionDone } from '../indexedDb/indexedDb';
import type { PreferencesStore } from './PreferencesStore';
import { typedPreferences } from './typedPreferences';

const STORE = 'preferences';

/**
 * The browser's preferences store. It lives in IndexedDB rather than localStorage because the push
 * service worker, which has no localStorage, reads the same keys (quiet hours, open chat, live calls).
 */
export function createIndexedDbPreferences(dbName = 'lumoqor_preferences'): PreferencesStore {
  const open = databaseOpener(dbName, [STORE]);
  // Opened now, so the first read (at start-up, while the page is busy) does not wait for it; a
  // failure is the first read's to report.
  open().catch(() => undefined);
  const read = async <T>(op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    return requestResult(op(db.transaction(STORE, 'readonly').objectStore(STORE)));
  };
  const write = async (op: (store: IDBObjectStore) => void): Promise<void> => {
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    await transactionDone(tx);
  };
  return typedPreferences({
    get: (key) => read((s) => s.get(key) as IDBRequest<unknown>),
    set: (key, value) => write((s) => s.put(value, key)),
    remove: (key) => write((s) => s.delete(key)),
    has: async (key) => (await read((s) => s.count(key))) > 0,
  });
}
