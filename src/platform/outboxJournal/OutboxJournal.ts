/** One entry of the journal: an item's stored text, under an id that orders entries oldest first. */
export interface OutboxJournalEntry {
  readonly id: string;
  readonly json: string;
}

/**
 * Where a tab that cannot reach the offline database (another tab of the browser holds it) keeps
 * the queue items its user writes, at once, until the tab holding the database takes them into the
 * queue. The entries outlive the tab that wrote them.
 */
export interface OutboxJournal {
  /** Stores the item's text; when this completes the item survives the tab closing. */
  append(queueKey: string, json: string): Promise<void>;
  /** The queue's entries of every tab, oldest first. */
  entries(queueKey: string): Promise<OutboxJournalEntry[]>;
  remove(id: string): Promise<void>;
  /** Calls `listener` with the queue key whenever another tab appends or removes; returns the unsubscribe. */
  listen(listener: (queueKey: string) => void): () => void;
}
