import type { OutboxJournal, OutboxJournalEntry } from './OutboxJournal';

/** A journal shared by the "tabs" of a test: each `tab()` hears the others' appends, not its own. */
export function createMemoryOutboxJournals() {
  const entries: { queueKey: string; entry: OutboxJournalEntry }[] = [];
  const listeners = new Set<{ tab: number; listener: (queueKey: string) => void }>();
  const tell = (from: number, queueKey: string) => {
    // A tab that stopped listening meanwhile (closed) hears nothing more.
    for (const l of listeners) {
      if (l.tab !== from) queueMicrotask(() => listeners.has(l) && l.listener(queueKey));
    }
  };
  let lastId = 0;
  let lastTab = 0;
  return {
    /** What the journal holds, for a test to count. */
    entries: () => entries.map((e) => e.entry.json),
    tab(): OutboxJournal {
      const tab = ++lastTab;
      return {
        append(queueKey, json) {
          entries.push({ queueKey, entry: { id: String(++lastId).padStart(9, '0'), json } });
          tell(tab, queueKey);
          return Promise.resolve();
        },
        entries: (queueKey) =>
          Promise.resolve(entries.filter((e) => e.queueKey === queueKey).map((e) => e.entry)),
        remove(id) {
          const at = entries.findIndex((e) => e.entry.id === id);
          if (at >= 0) tell(tab, entries.splice(at, 1)[0]!.queueKey);
          return Promise.resolve();
        },
        listen(listener) {
          const entry = { tab, listener };
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
      };
    },
  };
}
