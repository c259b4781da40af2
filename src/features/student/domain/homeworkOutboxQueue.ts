import type { HomeworkOutboxEntry } from '../data/homeworkOutboxJson';

/**
 * The queue rules both homework outboxes share, as pure functions over an immutable list: one
 * entry per natural key (a newer one goes to the end and replaces the older), and a flush result
 * lands only on the very entry that was sent, so what was enqueued or removed meanwhile stays so.
 */

/** `entry` at the end, without any other entry of its key. */
export function enqueueByKey<E>(queue: readonly E[], entry: E, keyOf: (e: E) => string): E[] {
  const key = keyOf(entry);
  return [...queue.filter((e) => keyOf(e) !== key), entry];
}

/** Replaces `sent` by `next` in place (or removes it for null); a list without `sent` is returned as it is. */
export function settleEntry<E>(queue: readonly E[], sent: E, next: E | null): readonly E[] {
  const index = queue.indexOf(sent);
  if (index < 0) return queue;
  return next === null ? queue.filter((_, i) => i !== index) : queue.map((e, i) => (i === index ? next : e));
}

/** The entry after a failed send: one attempt more, the failure's text, and refused for good unless transient. */
export function failedAttempt<E extends HomeworkOutboxEntry>(
  entry: E,
  errorText: string,
  transient: boolean,
  now: Date,
): E {
  return {
    ...entry,
    updatedAtUtc: now,
    attempts: entry.attempts + 1,
    lastError: errorText,
    failed: !transient,
  };
}

/** The entries of one homework that wait to be sent, in queue order (not those still being typed). */
export function entriesOfHomework<E extends HomeworkOutboxEntry>(
  queue: readonly E[],
  homeworkId: number,
): E[] {
  return queue.filter((e) => e.homeworkId === homeworkId && !e.typing);
}

/** The answers of one homework the school refused, by block: kept as not saved until resent or discarded. */
export function refusedAnswersOfHomework<E extends HomeworkOutboxEntry>(
  queue: readonly E[],
  homeworkId: number,
): ReadonlyMap<number, E> {
  return new Map(
    entriesOfHomework(queue, homeworkId)
      .filter((e) => e.failed)
      .map((e) => [e.blockId, e]),
  );
}
