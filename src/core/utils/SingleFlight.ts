/**
 * One running task at a time: while it runs, every caller gets that same task; once it settles,
 * the next call starts a new one. Sign-in, refresh, sign-out and expiry race, and each of them
 * must reach the server (and change the session) only once however many callers ask at once.
 */
export class SingleFlight<T> {
  private pending: Promise<T> | null = null;

  /** The running task, or null. */
  get current(): Promise<T> | null {
    return this.pending;
  }

  run(task: () => Promise<T>): Promise<T> {
    if (!this.pending) {
      const started = task().finally(() => {
        if (this.pending === started) this.pending = null;
      });
      this.pending = started;
    }
    return this.pending;
  }

  /** Lets the next call start afresh; a task still running goes on, but nobody new joins it. */
  forget(): void {
    this.pending = null;
  }
}
