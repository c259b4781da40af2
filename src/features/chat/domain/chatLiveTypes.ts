import type { ChatReactionGroup } from '../data/ChatMessage';

/** A live change of one message. */
export interface ChatLiveMessageUpdate {
  readonly channelId: number;
  readonly messageId: number;
  readonly reactions: readonly ChatReactionGroup[] | null;
  readonly content: string | null;
  readonly editedAtUtc: Date | null;
  readonly deleted: boolean;
}

export interface ChatLivePeerRead {
  readonly channelId: number;
  readonly userId: number;
  readonly lastReadMessageId: number;
}

/** What the chat toast shows. */
export interface ChatForegroundPreview {
  readonly channelId: number;
  readonly title: string;
  readonly text: string;
}

/** Another member typing in a channel. */
export interface ChatTypingPeer {
  readonly userId: number;
  readonly displayName: string;
}
