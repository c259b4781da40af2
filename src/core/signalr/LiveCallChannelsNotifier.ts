/*
 * Keeps channel ids in provider state, starting empty; a single add or remove that would change
 * nothing assigns nothing, while a replacement or a clear assigns a new list each time.
 */
import type { ProviderRef } from '../providers/container';
import { Notifier, notifierProvider } from '../providers/notifier';

/** The chat channels that have a live call; each change makes a new list. */
export class LiveCallChannelsNotifier extends Notifier<readonly number[]> {
  constructor(ref: ProviderRef) {
    super(ref, []);
  }

  /**
   * Ids of 0 or below are dropped, as are ids already listed.
   */
  add(channelId: number): void {
    if (channelId <= 0 || this.state.includes(channelId)) return;
    this.state = [...this.state, channelId];
  }

  remove(channelId: number): void {
    if (this.state.includes(channelId)) this.state = this.state.filter((id) => id !== channelId);
  }

  /**
   * Copied, so later changes to the caller's array do not reach the state.
   */
  setAll(channelIds: readonly number[]): void {
    this.state = [...channelIds];
  }

  clear(): void {
    this.state = [];
  }
}

export const liveCallChannelsProvider = notifierProvider(
  'liveCallChannels',
  (ref) => new LiveCallChannelsNotifier(ref),
);
