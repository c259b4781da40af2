const CONNECTED_MS = 60_000;
const DISCONNECTED_MS = 12_000;

/**
 * Refreshes chat data on a timer while a thread is open: rarely while realtime is connected, often
 * while it is down. The period is chosen when the timer starts.
 */
export class ChatPollingFallback {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly isConnected: () => boolean,
    private readonly onTick: () => void,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.onTick(), this.isConnected() ? CONNECTED_MS : DISCONNECTED_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Chooses the period anew (counting from now) when running; stopped stays stopped. */
  refreshInterval(): void {
    if (this.timer !== null) this.start();
  }
}
