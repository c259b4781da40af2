import { databaseOpener, requestResult, transactionDone } from '../indexedDb/indexedDb';
import type { OutboxJournal } from './OutboxJournal';

const STORE = 'entries';

/**
 * The journal in IndexedDB, which every tab may write while one holds the SQLite database. Keys are
 * "<queue key>\u0000<time>-<tab>-<count>", so one key range lists a queue, oldest first; a
 * BroadcastChannel tells the other tabs of each append and removal.
 */
export function createIndexedDbOutboxJournal(name: string): OutboxJournal {
  const open = databaseOpener(name, [STORE]);
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name);
  const tab = Math.random().toString(36).slice(2, 10);
  let count = 0;
  // Milliseconds with their thousandths, so that appends of two tabs in one millisecond keep their
  // order; an id written with whole milliseconds only still sorts before them.
  const appendedAt = () => {
    const at = performance.timeOrigin + performance.now();
    const whole = Math.floor(at);
    return `${String(whole).padStart(15, '0')}.${String(Math.floor((at - whole) * 1000)).padStart(3, '0')}`;
  };
  const range = (queueKey: string) =>
    IDBKeyRange.bound(`${queueKey}\u0000`, `${queueKey}\u0001`, false, true);

  return {
    async append(queueKey, json) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      const id = `${queueKey}\u0000${appendedAt()}-${tab}-${String(++count).padStart(9, '0')}`;
      tx.objectStore(STORE).put(json, id);
      await transactionDone(tx);
      channel?.postMessage(queueKey);
    },
    async entries(queueKey) {
      const db = await open();
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys(range(queueKey))),
        requestResult(store.getAll(range(queueKey))),
      ]);
      return keys.map((key, i) => ({ id: key as string, json: values[i] as string }));
    },
    async remove(id) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(id);
      await transactionDone(tx);
      channel?.postMessage(id.slice(0, id.indexOf('\u0000')));
    },
    listen(listener) {
      if (!channel) return () => {};
      const onMessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
