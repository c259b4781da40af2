export const TYPING_DEBOUNCE_MS = 350;
export const TYPING_MIN_GAP_MS = 2000;

export interface TypingClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: TypingClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The composer's typing signal: one signal 350 ms after the last keystroke of a burst, never two
 * within 2 s. A keystroke inside the 2 s after a signal starts no timer at all.
 */
export class ChatTypingSignal {
  private timer: unknown = null;
  private lastSentAt: number | null = null;

  constructor(
    private readonly send: (channelId: number) => void,
    private readonly clock: TypingClock = realClock,
  ) {}

  /** The text changed; `text` is the field's whole text. */
  onTextChanged(channelId: number, text: string): void {
    if (text.trim() === '') return;
    if (this.lastSentAt !== null && this.clock.now() - this.lastSentAt < TYPING_MIN_GAP_MS) return;
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.lastSentAt = this.clock.now();
      this.send(channelId);
    }, TYPING_DEBOUNCE_MS);
  }

  cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
