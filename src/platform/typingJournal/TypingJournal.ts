/**
 * Where what the user just wrote (a text being typed, an item queued) is written synchronously, so
 * that it survives a page that reloads or closes before any asynchronous store could finish. Small
 * and short-lived: an entry stays only until what it holds is in the offline database.
 */
export interface TypingJournal {
  /** False when the entry could not be stored (storage full or refused). */
  put(key: string, json: string): boolean;
  remove(key: string): void;
  /** Every entry whose key begins with the prefix. */
  entries(prefix: string): { key: string; json: string }[];
}

/** A journal in memory only, for tests and for a page without web storage. */
export function createMemoryTypingJournal(): TypingJournal {
  const entries = new Map<string, string>();
  return {
    put: (key, json) => {
      entries.set(key, json);
      return true;
    },
    remove: (key) => void entries.delete(key),
    entries: (prefix) =>
      [...entries].filter(([key]) => key.startsWith(prefix)).map(([key, json]) => ({ key, json })),
  };
}

function createWebStorageTypingJournal(storage: Storage): TypingJournal {
  return {
    put: (key, json) => {
      try {
        storage.setItem(key, json);
        return true;
      } catch {
        // Storage full or refused: the caller stores it the slower way.
        return false;
      }
    },
    remove: (key) => storage.removeItem(key),
    entries: (prefix) => {
      const found: { key: string; json: string }[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const json = key?.startsWith(prefix) ? storage.getItem(key) : null;
        if (key && json !== null) found.push({ key, json });
      }
      return found;
    },
  };
}

let instance: TypingJournal | null = null;

/** The page's journal: its web storage, or memory where there is none. */
export function getTypingJournal(): TypingJournal {
  instance ??=
    typeof localStorage === 'undefined'
      ? createMemoryTypingJournal()
      : createWebStorageTypingJournal(localStorage);
  return instance;
}
