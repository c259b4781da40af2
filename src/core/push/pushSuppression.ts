/**
 * What the push layer must not show while the app shows it itself: the chat open on screen and
 * the calls whose overlays are up. Process-wide, because push callbacks run outside the provider
 * container; storing them for the background handler comes with background push handling.
 */
export class ActiveChatPushSuppression {
  private static channelId: number | null = null;

  static get activeChannelId(): number | null {
    return ActiveChatPushSuppression.channelId;
  }

  static setActiveChannelId(channelId: number | null): void {
    ActiveChatPushSuppression.channelId = channelId;
  }
}

export class ActiveCallPushSuppression {
  private static channels = new Set<number>();

  static get activeChannelIds(): ReadonlySet<number> {
    return new Set(ActiveCallPushSuppression.channels);
  }

  static setActiveChannelIds(channelIds: Iterable<number>): void {
    ActiveCallPushSuppression.channels = new Set([...channelIds].filter((id) => id > 0));
  }

  static remove(channelId: number): void {
    ActiveCallPushSuppression.channels.delete(channelId);
  }

  static clear(): void {
    ActiveCallPushSuppression.channels = new Set();
  }

  static isActiveChannel(channelId: number): boolean {
    return channelId >= 1 && ActiveCallPushSuppression.channels.has(channelId);
  }
}
