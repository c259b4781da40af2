import type { AppDatabase } from '../core/offline/AppDatabase';
import type { TypingJournal } from '../platform/typingJournal/TypingJournal';

const orderAfter = (key: string) => Number(key.slice(key.lastIndexOf('/') + 1));

/**
 * A queue's items as the next run would find them, oldest first, each as its JSON: the rows of
 * the offline database, and over them what the journal holds and has not been moved yet (an empty
 * entry is an item removed).
 */
export async function storedOutboxItems(
  database: AppDatabase,
  journal: TypingJournal,
  queueKey: string,
): Promise<unknown[]> {
  const journaled = journal.entries(`${queueKey}/journal/`);
  const texts = new Map<number, string>();
  for (const row of await database.getJsonStringsStartingWith(`${queueKey}/item/`))
    texts.set(orderAfter(row.key), row.json);
  for (const entry of journaled) {
    if (entry.json === '') texts.delete(orderAfter(entry.key));
    else texts.set(orderAfter(entry.key), entry.json);
  }
  return [...texts].sort(([a], [b]) => a - b).map(([, json]) => JSON.parse(json) as unknown);
}
