import type { LauncherBadge } from './LauncherBadge';

/** A launcher badge for tests: every count set is kept in order. */
export class MemoryLauncherBadge implements LauncherBadge {
  readonly counts: number[] = [];
  constructor(private readonly supported = true) {}
  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }
  set(count: number): Promise<void> {
    this.counts.push(count);
    return Promise.resolve();
  }
}
