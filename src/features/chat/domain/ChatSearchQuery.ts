import type { TypingClock } from './ChatTypingSignal';
import { russianCountWord } from '../../../core/utils/russianCountWord';

export const SEARCH_DEBOUNCE_MS = 350;
export const SEARCH_MIN_LENGTH = 2;

export interface ChatSearchState<T> {
  readonly results: readonly T[];
  readonly searching: boolean;
}

/**
 * The thread search's query: the server is asked 350 ms after the last change, for a trimmed text
 * of two characters or more. Every request takes a sequence number, and an answer to anything but
 * the latest request is dropped, so the list always answers what is in the field.
 */
export class ChatSearchQuery<T> {
  private timer: unknown = null;
  private seq = 0;
  private state: ChatSearchState<T> = { results: [], searching: false };

  constructor(
    private readonly search: (query: string) => Promise<readonly T[]>,
    private readonly onChange: (state: ChatSearchState<T>) => void,
    private readonly clock: TypingClock,
  ) {}

  get current(): ChatSearchState<T> {
    return this.state;
  }

  onQueryChanged(text: string): void {
    this.cancelTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.run(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The panel closed: nothing pending, nothing shown, and late answers dropped. */
  reset(): void {
    this.cancelTimer();
    this.seq++;
    this.set({ results: [], searching: false });
  }

  private async run(text: string): Promise<void> {
    const query = text.trim();
    const seq = ++this.seq;
    if (query.length < SEARCH_MIN_LENGTH) {
      this.set({ results: [], searching: false });
      return;
    }
    this.set({ ...this.state, searching: true });
    let results: readonly T[] = [];
    try {
      results = await this.search(query);
    } catch {
      // A failed search shows as one without matches.
    }
    if (seq === this.seq) this.set({ results, searching: false });
  }

  private set(state: ChatSearchState<T>): void {
    this.state = state;
    this.onChange(state);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** "1 результат", "3 результата", "11 результатов". */
export function chatSearchResultsLabel(n: number): string {
  return russianCountWord(n, 'результат', 'результата', 'результатов');
}
