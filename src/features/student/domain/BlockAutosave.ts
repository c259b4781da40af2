/** How long a block's text rests before it is saved. */
export const AUTOSAVE_DELAY_MS = 700;

/**
 * The workspace's autosave: one pending save per block, each restarted by every change of that
 * block's text, so a change in another block never drops a save. Closing the screen hands every
 * pending block to `flushAll` at once.
 */
export class BlockAutosave {
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly save: (blockId: number) => void,
    private readonly delayMs = AUTOSAVE_DELAY_MS,
  ) {}

  /** The text of the block changed. */
  schedule(blockId: number): void {
    this.cancel(blockId);
    this.pending.set(
      blockId,
      setTimeout(() => {
        this.pending.delete(blockId);
        this.save(blockId);
      }, this.delayMs),
    );
  }

  /** Forgets a pending save (the block is being saved another way). */
  cancel(blockId: number): void {
    const timer = this.pending.get(blockId);
    if (timer !== undefined) clearTimeout(timer);
    this.pending.delete(blockId);
  }

  get pendingBlocks(): number[] {
    return [...this.pending.keys()];
  }

  /** Stops every timer and gives the blocks whose save was still pending, in the order they changed. */
  flushAll(): number[] {
    const blocks = this.pendingBlocks;
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
    return blocks;
  }
}
