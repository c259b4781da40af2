export const AUTO_MARK_DEBOUNCE_MS = 600;

export interface AutoMarkBatcherDeps {
  markRead(id: number): Promise<void>;
  /** Every mark of a batch went through: the feed and the bell reload once. */
  onBatchMarked(): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Marks the unread rows the user has seen: ids gather until 600 ms after the last report, then are
 * marked one after another in the order reported. A failure stops the batch and forgets all of its
 * ids, so each is marked again the next time its row is seen; ids reported meanwhile form the next
 * batch.
 */
export class AutoMarkBatcher {
  private readonly marked = new Set<number>();
  private pending: number[] = [];
  private timer: unknown = null;
  private stopped = false;

  constructor(private readonly deps: AutoMarkBatcherDeps) {}

  queue(id: number): void {
    if (this.stopped || this.marked.has(id) || this.pending.includes(id)) return;
    this.pending.push(id);
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = this.deps.setTimeout(() => void this.flush(), AUTO_MARK_DEBOUNCE_MS);
  }

  private async flush(): Promise<void> {
    this.timer = null;
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    try {
      for (const id of batch) {
        await this.deps.markRead(id);
        this.marked.add(id);
      }
    } catch {
      for (const id of batch) this.marked.delete(id);
      return;
    }
    if (!this.stopped) this.deps.onBatchMarked();
  }

  /** The screen went away: what is still waiting is not marked. */
  cancel(): void {
    this.stopped = true;
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
  }
}
