/**
 * The work the app puts off until its first page is up: chunks of its own imported later and tasks
 * waiting for an idle moment. Each is counted until it has run, been cancelled or arrived, so that
 * whoever ends a run of the app (a test, at its end) can end it with them instead of leaving an
 * import under way.
 */
const waiting = new Set<() => void>();
const importing = new Set<Promise<unknown>>();

/** Counts a chunk's import (`deferredImport(import('./x'))`) until it has arrived or failed. */
export function deferredImport<T>(chunk: Promise<T>): Promise<T> {
  importing.add(chunk);
  const done = () => importing.delete(chunk);
  chunk.then(done, done);
  return chunk;
}

/** Counts a task that waits for later, cancelled by `cancel`; returns how to say that it started or was cancelled. */
export function waitingWork(cancel: () => void): () => void {
  waiting.add(cancel);
  return () => waiting.delete(cancel);
}

/**
 * Cancels every task still waiting and waits for the imports under way; resolves to whether any
 * import was. A chunk that arrives may start work of its own: ask again until none was under way.
 */
export async function settleDeferredWork(): Promise<boolean> {
  for (const cancel of [...waiting]) cancel();
  const underWay = [...importing];
  await Promise.allSettled(underWay);
  return underWay.length > 0;
}
