import { Notifier } from '../providers/notifier';
import { notifierProvider } from '../providers/notifier';
import type { ProviderRef } from '../providers/container';

/** The chat channel that the next chat screen opens; none until someone asks for one. */
export class PendingChatChannel extends Notifier<number | null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  set(channelId: number | null): void {
    this.state = channelId;
  }
}

export const pendingChatChannelProvider = notifierProvider(
  'pendingChatChannelProvider',
  (ref) => new PendingChatChannel(ref),
);
