import type { OutboxStore, QueuedOutboxItem, UnreadableOutboxItem } from './OutboxStore';

/**
 * A queue that its owner changes as a whole list (filters, replacements, appends) while the store
 * keeps it item by item: each change writes only the items it added, changed or removed. Items are
 * matched by `slotOf`; one that keeps its slot keeps its place in the store, a new one goes behind
 * every other. Changes are written in the order they were made.
 */
export class StoredOutboxList<T> {
  private entries: QueuedOutboxItem<T>[] = [];
  private writing: Promise<void> = Promise.resolve();
  private aside: readonly UnreadableOutboxItem[] = [];

  constructor(
    private readonly store: OutboxStore<T>,
    private readonly slotOf: (item: T) => string,
  ) {}

  /** The stored queue, oldest first; what could not be read is kept apart in `unreadable`. */
  async load(): Promise<T[]> {
    const contents = await this.store.load();
    this.entries = [...contents.items];
    this.aside = contents.unreadable;
    return this.entries.map((e) => e.item);
  }

  get unreadable(): readonly UnreadableOutboxItem[] {
    return this.aside;
  }

  /** Stores the queue as it is now; resolves once this change and those before it are written. */
  save(next: readonly T[]): Promise<void> {
    const written = this.writing.then(() => this.write(next));
    this.writing = written.catch(() => undefined);
    return written;
  }

  /** The user's discard of an item that could not be read. */
  async discardUnreadable(key: string): Promise<void> {
    await this.store.removeUnreadable(key);
    this.aside = this.aside.filter((u) => u.key !== key);
  }

  private async write(next: readonly T[]): Promise<void> {
    const before = new Map(this.entries.map((e) => [this.slotOf(e.item), e]));
    const kept = new Set(next.map(this.slotOf));
    for (const entry of this.entries) {
      if (!kept.has(this.slotOf(entry.item))) await this.store.remove(entry.order);
    }
    const entries: QueuedOutboxItem<T>[] = [];
    for (const item of next) {
      const was = before.get(this.slotOf(item));
      if (!was) {
        entries.push({ order: await this.store.add(item), item });
        continue;
      }
      if (was.item !== item) await this.store.put(was.order, item);
      entries.push({ order: was.order, item });
    }
    this.entries = entries;
  }
}
