import type { SecureScreenChannel } from '../../platform/secureScreen/SecureScreenChannel';

/**
 * Counts the mounted secure scopes so that overlapping screens keep the protection: "enable" when
 * the first scope mounts, "disable" only when the last one leaves, and "enable" again at once when
 * something outside the scopes (resume recovery, the lock overlay) lifts it while one is shown.
 * Methods go out in the order they were asked for; a failure (no handler on the platform) is swallowed.
 */
export class SecureScreenScopes {
  private mountedScopes = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly channel: () => SecureScreenChannel) {}

  get mounted(): number {
    return this.mountedScopes;
  }

  mount(): void {
    this.mountedScopes += 1;
    if (this.mountedScopes === 1) void this.send('enable');
  }

  unmount(): void {
    if (this.mountedScopes === 0) return;
    this.mountedScopes -= 1;
    if (this.mountedScopes === 0) void this.send('disable');
  }

  enable(): Promise<void> {
    return this.send('enable');
  }

  disable(): Promise<void> {
    const lifted = this.send('disable');
    return this.mountedScopes > 0 ? lifted.then(() => this.send('enable')) : lifted;
  }

  private send(method: 'enable' | 'disable'): Promise<void> {
    const next = this.queue.then(() => this.channel()[method]()).catch(() => undefined);
    this.queue = next;
    return next;
  }
}
