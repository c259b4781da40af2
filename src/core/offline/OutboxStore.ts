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
}

// A converted queue is written in slices: each stays well under the engine's bound parameters.
const CONVERSION_SLICE = 300;

/**
 * One queue stored an item per key, `<queue key>/item/<order>`, so adding, changing or removing
 * an item writes that item alone, and an item removed once it was sent stays removed after a
 * reload. The queue's older form, the whole list as one JSON array under the queue key itself, is
 * converted at the first load and then deleted.
 *
 * What cannot be read (an element of the old list, a stored item, the old text as a whole) moves to
 * `<queue key>/unreadable/<order>`: it is listed apart, never written over, and goes only through
 * `removeUnreadable`, which is for the user's own "discard".
 *
 * Call `load` before the other methods; the database runs their statements in the order they were
 * called, so a remove called after an add is never undone by it.
 */
export class OutboxStore<T> {
  private readonly itemPrefix: string;
  private readonly unreadablePrefix: string;
  private nextOrder = 1;
  private converted: Promise<void> | null = null;

  constructor(
    private readonly db: AppDatabase,
    private readonly queueKey: string,
    private readonly codec: OutboxItemCodec<T>,
  ) {
    this.itemPrefix = `${queueKey}/item/`;
    this.unreadablePrefix = `${queueKey}/unreadable/`;
  }

  /** The stored queue, its older form converted first; unreadable items are moved aside on the way. */
  async load(): Promise<OutboxContents<T>> {
    await this.convertOnce();
    const items: QueuedOutboxItem<T>[] = [];
    for (const { key, json } of await this.db.getJsonStringsStartingWith(this.itemPrefix)) {
      const order = orderOf(key, this.itemPrefix);
      if (order === null) continue;
      this.noteOrder(order);
      try {
        items.push({ order, item: this.codec.fromJson(JSON.parse(json)) });
      } catch {
        await this.setAside(order, json);
        await this.db.deleteKey(key);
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
    return { items, unreadable };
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
    return this.db.putJsonString(this.itemKey(order), JSON.stringify(this.codec.toJson(item)));
  }

  remove(order: number): Promise<void> {
    return this.db.deleteKey(this.itemKey(order));
  }

  /** The user's discard of an unreadable item: nothing else deletes one. */
  removeUnreadable(key: string): Promise<void> {
    if (!key.startsWith(this.unreadablePrefix)) return Promise.resolve();
    return this.db.deleteKey(key);
  }

  private itemKey(order: number): string {
    return `${this.itemPrefix}${order}`;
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
