import type { TypingJournal } from '../../platform/typingJournal/TypingJournal';
import { CrashReporter, errorText } from '../crash/CrashReporter';
import type { AppDatabase } from './AppDatabase';

/** How one queue's item is stored and read back; `fromJson` throws on what it cannot read. */
export interface OutboxItemCodec<T> {
  toJson(item: T): unknown;
  fromJson(json: unknown): T;
}

/** An item and its place in the queue: orders only grow, so the oldest item has the lowest. */
export interface QueuedOutboxItem<T> {
  readonly order: number;
  readonly item: T;
}

/** What was stored but could not be read: kept as it was, under a key no write ever reuses. */
export interface UnreadableOutboxItem {
  readonly key: string;
  readonly text: string;
}

export interface OutboxContents<T> {
  /** Oldest first. */
  readonly items: readonly QueuedOutboxItem<T>[];
  readonly unreadable: readonly UnreadableOutboxItem[];
  /**
   * False when the database could not be read (a full disk keeps it from opening): the items are
   * the journal's alone, and older ones may wait in rows out of reach. Nothing of the queue may be
   * sent until a later load reads it whole.
   */
  readonly complete: boolean;
}

export interface OutboxLoadOptions {
  /** When the database cannot be read, the journal's items (not complete) instead of a failure. */
  readonly journalWhenUnreadable?: boolean;
}

// A converted queue, or a batch of journal entries, is written in slices: each stays well under the
// engine's bound parameters.
const CONVERSION_SLICE = 300;

// The journal entry of an item removed whose row may still be in the database.
const REMOVED = '';

/**
 * One queue stored an item per key, `<queue key>/item/<order>`, so adding, changing or removing
 * an item writes that item alone, and an item removed once it was sent stays removed after a
 * reload. The queue's older form, the whole list as one JSON array under the queue key itself, is
 * converted at the first load and then deleted.
 *
 * A write to the database takes milliseconds, too long for the moment the user sends: with a
 * journal, each add, change and removal is first written to it synchronously under
 * `<queue key>/journal/<order>` (the item's text, or an empty text for a removal), which is the
 * commit, and moved to the item's row in the background; the journal entry goes only once the row
 * holds what it held. A load reads both, the journal's entry before the row of the same order, so a
 * page that goes half-way through a move neither loses nor doubles an item. Without a journal (or
 * when it is full) the row is written before the call resolves.
 *
 * What cannot be read (an element of the old list, a stored item, the old text as a whole) moves to
 * `<queue key>/unreadable/<order>`, an unreadable journal entry to
 * `<queue key>/unreadable/<order>-journal`: it is listed apart, never written over, and goes only
 * through `removeUnreadable`, which is for the user's own "discard".
 *
 * Call `load` before the other methods; changes of one item reach its row in the order they were
 * made, so a remove called after an add is never undone by it.
 */
export class OutboxStore<T> {
  private readonly itemPrefix: string;
  private readonly unreadablePrefix: string;
  private readonly journalPrefix: string;
  private nextOrder = 1;
  private converted: Promise<void> | null = null;
  /** Journal entries waiting to be moved to their rows, by order. */
  private readonly unmoved = new Map<number, string>();
  /** What the journal holds for each order this store wrote or read there. */
  private readonly journaled = new Map<number, string>();
  private moving: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly db: AppDatabase,
    private readonly queueKey: string,
    private readonly codec: OutboxItemCodec<T>,
    private readonly journal: TypingJournal | null = null,
  ) {
    this.itemPrefix = `${queueKey}/item/`;
    this.unreadablePrefix = `${queueKey}/unreadable/`;
    this.journalPrefix = `${queueKey}/journal/`;
  }

  /**
   * The stored queue, its older form converted first, the journal's entries over the rows of their
   * orders; unreadable items are moved aside on the way.
   */
  async load(options: OutboxLoadOptions = {}): Promise<OutboxContents<T>> {
    try {
      return await this.loadAll();
    } catch (error) {
      if (!options.journalWhenUnreadable || !this.journal) throw error;
      CrashReporter.instance.log(`outbox_rows_unreadable queue=${this.queueKey} error=${errorText(error)}`);
      return this.loadJournalOnly();
    }
  }

  private async loadAll(): Promise<OutboxContents<T>> {
    await this.convertOnce();
    // The journal is read before the rows: an entry moved in between is then found in its row.
    const journal = this.readJournal();
    const texts = new Map<number, string>();
    for (const { key, json } of await this.db.getJsonStringsStartingWith(this.itemPrefix)) {
      const order = orderOf(key, this.itemPrefix);
      if (order !== null) texts.set(order, json);
    }
    const items: QueuedOutboxItem<T>[] = [];
    for (const [order, text] of journal) {
      this.noteOrder(order);
      if (text === REMOVED) texts.delete(order);
      else if (this.readableText(text)) texts.set(order, text);
      else {
        // The newest text of the item cannot be read: kept aside, and the row's older one stays.
        await this.db.putJsonString(`${this.unreadablePrefix}${order}-journal`, text);
        this.dropJournalEntry(order, text);
      }
    }
    for (const [order, json] of texts) {
      this.noteOrder(order);
      try {
        items.push({ order, item: this.codec.fromJson(JSON.parse(json)) });
      } catch {
        await this.setAside(order, json);
        await this.db.deleteKey(this.itemKey(order));
      }
    }
    const unreadable = (await this.db.getJsonStringsStartingWith(this.unreadablePrefix)).map(
      ({ key, json }) => {
        const order = orderOf(key, this.unreadablePrefix);
        if (order !== null) this.noteOrder(order);
        return { key, text: json };
      },
    );
    items.sort((a, b) => a.order - b.order);
    unreadable.sort((a, b) => a.key.localeCompare(b.key, 'en', { numeric: true }));
    this.moveInBackground();
    return { items, unreadable, complete: true };
  }

  /**
   * What the journal holds, when the rows cannot be read. The orders the rows use are unknown
   * then, so the next ones are taken from the clock, beyond any counted order: an item added now
   * never takes the row of one out of reach. A text that cannot be read stays in the journal for
   * a load that can set it aside.
   */
  private loadJournalOnly(): OutboxContents<T> {
    const items: QueuedOutboxItem<T>[] = [];
    for (const [order, text] of this.readJournal()) {
      this.noteOrder(order);
      if (text === REMOVED) continue;
      try {
        items.push({ order, item: this.codec.fromJson(JSON.parse(text)) });
      } catch {
        // Kept where it is.
      }
    }
    this.nextOrder = Math.max(this.nextOrder, Date.now() * 1000);
    items.sort((a, b) => a.order - b.order);
    this.moveInBackground();
    return { items, unreadable: [], complete: false };
  }

  /** Stores the item behind every other one and gives its order. */
  async add(item: T): Promise<number> {
    const order = this.nextOrder++;
    await this.put(order, item);
    return order;
  }

  /** Keeps a text that should have been an item but cannot be read (one taken from elsewhere), set aside. */
  async addUnreadable(text: string): Promise<void> {
    await this.setAside(this.nextOrder++, text);
  }

  /** Rewrites the item at this order (a refused item marked, say); only that item is written. */
  put(order: number, item: T): Promise<void> {
    return this.write(order, JSON.stringify(this.codec.toJson(item)));
  }

  remove(order: number): Promise<void> {
    return this.write(order, REMOVED);
  }

  /** The user's discard of an unreadable item: nothing else deletes one. */
  removeUnreadable(key: string): Promise<void> {
    if (!key.startsWith(this.unreadablePrefix)) return Promise.resolve();
    return this.db.deleteKey(key);
  }

  /**
   * The app that owned the store is gone (a page that closed): no batch starts and no journal entry
   * is dropped after this, what is left is the next run's to move.
   */
  close(): void {
    this.closed = true;
  }

  /** Resolves once every change made so far is in its row (or a move failed, to be tried again). */
  moved(): Promise<void> {
    return this.moving ?? Promise.resolve();
  }

  /** Journals the change and moves it later; without a journal, resolves once the row has it. */
  private write(order: number, text: string): Promise<void> {
    this.unmoved.set(order, text);
    if (this.journal?.put(this.journalKey(order), text)) {
      this.journaled.set(order, text);
      this.moveInBackground();
      return Promise.resolve();
    }
    // An older entry of the item must not outlive this change in the journal.
    if (this.journaled.has(order)) this.dropJournalEntry(order, this.journaled.get(order)!);
    return this.moveSoon();
  }

  /**
   * Moves the journal's entries to their rows, a batch at a time, until none is left; a failed
   * batch stays in the journal for the next change or load to move again.
   */
  private moveSoon(): Promise<void> {
    this.moving ??= this.moveAll();
    return this.moving;
  }

  private moveInBackground(): void {
    void this.moveSoon().catch((error: unknown) =>
      CrashReporter.instance.log(`outbox_move_failed queue=${this.queueKey} error=${errorText(error)}`),
    );
  }

  private async moveAll(): Promise<void> {
    try {
      for (;;) {
        // In a task of its own, so that building a batch never adds to the change that started it,
        // and changes made in one go (a burst of enqueues) share a batch.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (this.unmoved.size === 0 || this.closed) break;
        const batch = [...this.unmoved];
        this.unmoved.clear();
        try {
          await this.writeRows(batch);
        } catch (error) {
          // What the journal holds is moved by a later try; a change written past it failed for its caller.
          for (const [order, text] of batch) {
            if (this.journaled.get(order) === text && !this.unmoved.has(order)) this.unmoved.set(order, text);
          }
          throw error;
        }
        for (const [order, text] of batch) {
          if (this.journaled.get(order) === text) this.dropJournalEntry(order, text);
        }
      }
    } finally {
      // Cleared where the loop decides to end, so a change made after it starts a new move.
      this.moving = null;
    }
  }

  private async writeRows(batch: readonly (readonly [number, string])[]): Promise<void> {
    const puts = batch
      .filter(([, text]) => text !== REMOVED)
      .map(([order, json]) => ({ key: this.itemKey(order), json }));
    for (let i = 0; i < puts.length; i += CONVERSION_SLICE) {
      await this.db.putJsonStrings(puts.slice(i, i + CONVERSION_SLICE));
    }
    for (const [order, text] of batch) if (text === REMOVED) await this.db.deleteKey(this.itemKey(order));
  }

  /** This queue's journal entries by order; each is moved to its row again (a page before went first). */
  private readJournal(): Map<number, string> {
    const entries = new Map<number, string>();
    for (const { key, json } of this.journal?.entries(this.journalPrefix) ?? []) {
      const order = orderOf(key, this.journalPrefix);
      if (order === null) continue;
      // What this store wrote itself and has not moved yet is newer than anything read back.
      const text = this.unmoved.get(order) ?? this.journaled.get(order) ?? json;
      entries.set(order, text);
      this.journaled.set(order, text);
      if (this.readableText(text)) this.unmoved.set(order, text);
    }
    // Written past a full journal and not in its row yet: as new as what the journal holds.
    for (const [order, text] of this.unmoved) if (!entries.has(order)) entries.set(order, text);
    return entries;
  }

  private dropJournalEntry(order: number, text: string): void {
    if (this.closed || this.journaled.get(order) !== text) return;
    this.journaled.delete(order);
    this.journal?.remove(this.journalKey(order));
  }

  private readableText(text: string): boolean {
    if (text === REMOVED) return true;
    try {
      return this.readable(JSON.parse(text));
    } catch {
      return false;
    }
  }

  private itemKey(order: number): string {
    return `${this.itemPrefix}${order}`;
  }

  private journalKey(order: number): string {
    return `${this.journalPrefix}${order}`;
  }

  private noteOrder(order: number): void {
    this.nextOrder = Math.max(this.nextOrder, order + 1);
  }

  private setAside(order: number, text: string): Promise<void> {
    return this.db.putJsonString(`${this.unreadablePrefix}${order}`, text);
  }

  /** A conversion that failed (no database yet) is tried again by the next load. */
  private convertOnce(): Promise<void> {
    const converting = (this.converted ??= this.convert());
    converting.catch(() => {
      if (this.converted === converting) this.converted = null;
    });
    return converting;
  }

  /**
   * Writes the old list's elements at orders 1, 2, … before the old key is deleted. Cut off
   * half-way, the next start converts the same list to the same keys again, so nothing doubles.
   */
  private async convert(): Promise<void> {
    const text = await this.db.getJsonString(this.queueKey);
    if (text === null) return;
    const entries = this.legacyEntries(text);
    for (let i = 0; i < entries.length; i += CONVERSION_SLICE) {
      await this.db.putJsonStrings(entries.slice(i, i + CONVERSION_SLICE));
    }
    await this.db.deleteKey(this.queueKey);
  }

  private legacyEntries(text: string): { key: string; json: string }[] {
    let parsed: unknown;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      return [{ key: `${this.unreadablePrefix}1`, json: text }];
    }
    if (parsed === null) return [];
    if (!Array.isArray(parsed)) return [{ key: `${this.unreadablePrefix}1`, json: text }];
    return parsed.map((element: unknown, index) => {
      const order = index + 1;
      return {
        key: this.readable(element) ? this.itemKey(order) : `${this.unreadablePrefix}${order}`,
        json: JSON.stringify(element),
      };
    });
  }

  private readable(element: unknown): boolean {
    try {
      this.codec.fromJson(element);
      return true;
    } catch {
      return false;
    }
  }
}

function orderOf(key: string, prefix: string): number | null {
  const order = Number(key.slice(prefix.length));
  return Number.isSafeInteger(order) && order > 0 ? order : null;
}
