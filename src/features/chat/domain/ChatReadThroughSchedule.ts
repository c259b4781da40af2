/**
 * How the sight of the newest unread message of the others becomes a read mark: the mark goes
 * `delayMs` after the last sight, for the message of that sight, and never again for a message at
 * or below one already marked. The sight's `send` answers whether the mark went (a thread no longer
 * shown sends none).
 */
export class ChatReadThroughSchedule {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastSent: number | null = null;

  constructor(private readonly delayMs = 300) {}

  seen(messageId: number, send: (messageId: number) => boolean): void {
    if (this.lastSent !== null && this.lastSent >= messageId) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (send(messageId)) this.lastSent = messageId;
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
