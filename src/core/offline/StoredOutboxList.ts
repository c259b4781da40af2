import type { OutboxStore, QueuedOutboxItem, UnreadableOutboxItem } from './OutboxStore';

/**
 * A queue that its owner changes as a whole list (filters, replacements, appends) while the store
 * keeps it item by item: each change writes only the items it added, changed or removed. Items are
 * matched by `slotOf`; one that keeps its slot keeps its place in the store, a new one goes behind
 * every other. Changes are written in the order they were made.
 */
export class StoredOutboxList<T extends object> {
  private entries: QueuedOutboxItem<T>[] = [];
  /** The stored entries by slot, kept from one change to the next. */
  private readonly bySlot = new Map<string, QueuedOutboxItem<T>>();
  /** Each item's slot, worked out once: a change of a long queue looks at every item. */
  private readonly slots = new WeakMap<T, string>();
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
    this.bySlot.clear();
    for (const entry of this.entries) this.bySlot.set(this.slot(entry.item), entry);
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

  private slot(item: T): string {
    let slot = this.slots.get(item);
    if (slot === undefined) {
      slot = this.slotOf(item);
      this.slots.set(item, slot);
    }
    return slot;
  }

  private async write(next: readonly T[]): Promise<void> {
    // The items in front that are the very ones stored keep their entries: most changes add at the
    // end or touch the head, and only what follows them is looked at.
    let same = 0;
    while (same < next.length && same < this.entries.length && next[same] === this.entries[same]!.item)
      same++;
    const tail = next.slice(same);
    const kept = new Set(tail.map((item) => this.slot(item)));
    for (const entry of this.entries.slice(same)) {
      const slot = this.slot(entry.item);
      if (kept.has(slot)) continue;
      this.bySlot.delete(slot);
      await this.store.remove(entry.order);
    }
    const entries = this.entries.slice(0, same);
    for (const item of tail) {
      const slot = this.slot(item);
      const was = this.bySlot.get(slot);
      let entry: QueuedOutboxItem<T>;
      if (!was) entry = { order: await this.store.add(item), item };
      else if (was.item === item) entry = was;
      else {
        await this.store.put(was.order, item);
        entry = { order: was.order, item };
      }
      this.bySlot.set(slot, entry);
      entries.push(entry);
    }
    this.entries = entries;
  }
}
