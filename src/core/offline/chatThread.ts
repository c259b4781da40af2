/** What the cached thread needs to know of a chat message. */
export interface ThreadMessage {
  readonly id: number;
  readonly createdAtUtc: Date;
}

export const CACHED_THREAD_LIMIT = 50;

function byCreatedAt(a: ThreadMessage, b: ThreadMessage): number {
  return a.createdAtUtc.getTime() - b.createdAtUtc.getTime();
}

/** A copy, oldest first; the given list is left as it was. */
export function sortThread<M extends ThreadMessage>(messages: readonly M[]): M[] {
  return [...messages].sort(byCreatedAt);
}

/** Oldest first, and only the newest messages that fit. */
export function capThread<M extends ThreadMessage>(messages: readonly M[]): M[] {
  return sortThread(messages).slice(-CACHED_THREAD_LIMIT);
}

/** One message per id: a later copy replaces an earlier one in the earlier one's place. */
export function mergeById<M extends ThreadMessage>(cached: readonly M[], incoming: readonly M[]): M[] {
  const byId = new Map<number, M>();
  for (const message of [...cached, ...incoming]) byId.set(message.id, message);
  return [...byId.values()];
}
