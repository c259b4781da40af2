/** Where the stand-in server serves the chat data page (only with --test-control). */
export const CHAT_DATA_PAGE = '/__test/pages/chat-data.html';

interface ChatDataState {
  readonly signedInUserId: number | null;
  /** Both chat hubs connected. */
  readonly connected: boolean;
  /** How many channel lists have loaded from the server so far. */
  readonly serverLists: number;
  /** The signed-in user's waiting messages: pending id, channel, text, refused for good. */
  readonly outbox: ReadonlyArray<{ id: number; channelId: number; content: string; failed: boolean }>;
  /** Live unread count by channel id, or null while the list loads. */
  readonly unread: Readonly<Record<number, number>> | null;
  readonly unreadTotal: number;
  /** The newest message of the open channel's thread, as its screen would show it. */
  readonly liveMessage: { channelId: number; senderUserId: number; content: string } | null;
}

/** What the chat data page offers the browser tests as `window.chatDataPage`: the app's chat layer, no screen. */
export interface ChatDataPage {
  signIn(email: string, password: string): Promise<void>;
  /** Resolves once the stored session (if any) was restored. */
  sessionSettled(): Promise<void>;
  /** True when the message was queued, false when it was posted. */
  send(channelId: number, text: string, file?: { name: string; text: string }): Promise<boolean>;
  open(channelId: number | null): void;
  /**
   * Queues a text message as the outbox does; the milliseconds until it was stored for good and
   * shown as queued (the send comes later).
   */
  enqueue(channelId: number, text: string): Promise<number>;
  /** One outbox pass, after the one running now (if any) has ended. */
  flush(): Promise<void>;
  /** Loads the channel's newest page as a thread does (which keeps a copy offline); its length. */
  loadThread(channelId: number): Promise<number>;
  /** How many messages the offline copy of the channel's thread holds, or null without one. */
  cachedThreadLength(channelId: number): Promise<number | null>;
  signOut(): Promise<void>;
  /** The user's "retry" on every message the school refused; how many there were. */
  retryRefused(): Promise<number>;
  state(): ChatDataState;
}
