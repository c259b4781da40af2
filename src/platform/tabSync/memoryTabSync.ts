import type { TabSync } from './TabSync';

type Exclusive = TabSync['exclusive'];

/** Locks that hold within one page only: tasks under one name run one after another, in call order. */
export function createLocalLocks(): Exclusive {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(lock: string, task: () => Promise<T>): Promise<T> => {
    const previous = tails.get(lock) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    tails.set(lock, tail);
    void tail.then(() => {
      if (tails.get(lock) === tail) tails.delete(lock);
    });
    return result;
  };
}

/**
 * Tabs in one process: each `tab()` hears what the others post, a moment later as a browser
 * delivers it, and all of them share the locks. A single tab of its own is the whole story on
 * Android, where the app has one web view.
 */
export function createMemoryTabBus() {
  const listeners = new Map<object, Set<(message: unknown) => void>>();
  const exclusive = createLocalLocks();
  return {
    tab(): TabSync {
      const own = new Set<(message: unknown) => void>();
      const id = {};
      listeners.set(id, own);
      return {
        post(message) {
          const copy = structuredClone(message);
          for (const [other, set] of listeners) {
            if (other === id) continue;
            for (const listener of set) {
              setTimeout(() => {
                if (set.has(listener)) listener(copy);
              }, 0);
            }
          }
        },
        listen(listener) {
          own.add(listener);
          return () => own.delete(listener);
        },
        exclusive,
      };
    },
  };
}

export function createMemoryTabSync(): TabSync {
  return createMemoryTabBus().tab();
}
