/**
 * The tabs of one browser profile share one stored session: what one tab changes the others hear,
 * and the changes that must not overlap run one tab at a time.
 */
export interface TabSync {
  /** Sends a message to every other tab; the sending tab does not hear it. */
  post(message: unknown): void;
  /** Calls `listener` with every message another tab sends; returns the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
  /** Runs `task` while no other task under the same lock name runs in any tab. Not re-entrant. */
  exclusive<T>(lock: string, task: () => Promise<T>): Promise<T>;
}
