import { signedInUser } from '../../../core/auth/signedInUser';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { fetchWithOfflineFallback } from '../../../core/offline/fetchWithOfflineFallback';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import type { ProviderContainer } from '../../../core/providers/container';
import { ChatMessage, chatMessageCacheCodec, DELETED_MESSAGE_TEXT } from '../data/ChatMessage';
import { chatPendingMessagesFromOutbox, type ChatOutboxItem } from '../data/ChatOutboxItem';
import { chatHasMoreOlderMessages, mergeChatMessagePages } from '../data/chatThreadUtils';
import type { ChatLiveMessageUpdate, ChatLivePeerRead } from '../domain/chatLiveTypes';
import {
  applyChatLiveUpdate,
  applyChatPeerRead,
  mergeServerMessages,
  prependedCount,
  replaceChatMessage,
} from '../domain/chatThreadMessages';
import { chatOutboxForChannelProvider, chatOutboxProvider } from './ChatOutboxNotifier';
import { chatMessagesProvider, chatRepositoryProvider } from './chatProviders';

/** Room below the first index of the virtual list, so that every older page can be put in front. */
const FIRST_INDEX = 1_000_000;

/** One open thread as its screen draws it. */
export interface ChatThreadState {
  /** The newest page: still loading, failed with nothing to show, or shown. */
  readonly status: 'loading' | 'error' | 'ready';
  readonly error: unknown;
  /** Oldest first: the pages loaded, the live and sent messages, and the outbox's waiting ones (negative ids). */
  readonly messages: readonly ChatMessage[];
  /**
   * The virtual list's index of the first message: it falls by the messages put in front, so that
   * the list keeps the messages on screen where they are; it stays for the pages put in front at the
   * oldest end, under the load button, where the list keeps its distance from that end instead.
   */
  readonly firstIndex: number;
  /** The channel's messages the school refused: shown as not sent, until resent or discarded. */
  readonly refused: readonly ChatOutboxItem[];
  readonly hasMoreOlder: boolean;
  readonly loadingOlder: boolean;
}

export interface LoadOlderOptions {
  readonly beforeApply?: () => void;
  readonly atOldestEnd?: boolean;
}

const byTime = (a: ChatMessage, b: ChatMessage) => a.createdAtUtc.getTime() - b.createdAtUtc.getTime();

/** An older page in front of what is held: put before it as it is when it is all older, else merged. */
function putInFront(held: readonly ChatMessage[], page: readonly ChatMessage[]): readonly ChatMessage[] {
  const sorted = page.every((m, i) => i === 0 || byTime(page[i - 1]!, m) <= 0)
    ? page
    : [...page].sort(byTime);
  const first = held[0];
  const last = sorted[sorted.length - 1];
  if (!first || !last) return first ? held : sorted;
  // Strictly older, so none of them can be a message held already: what is held (and changed live) stays.
  if (byTime(last, first) < 0) return [...sorted, ...held];
  return mergeChatMessagePages(held, sorted);
}

/**
 * The one owner of an open thread: the newest page and the older pages loaded, the outbox's waiting
 * and refused items of the channel, the live new, edited, deleted and read events, and the user's
 * own changes (a sent message from the school's answer, reactions, edits, deletions), all applied
 * here in one place; the thread's components only draw its state. It follows its sources while a
 * view retains it; let go by the last one, it leaves its registry and is dropped.
 */
export class ChatThreadStore {
  /** What the school has of the thread, oldest first (a live message is appended where it comes). */
  private held: readonly ChatMessage[] = [];
  private pending: readonly ChatMessage[] = [];
  private mergedPage: readonly ChatMessage[] | null = null;
  private outboxItems: readonly ChatOutboxItem[] | null = null;
  private state: ChatThreadState = {
    status: 'loading',
    error: null,
    messages: [],
    firstIndex: FIRST_INDEX,
    refused: [],
    hasMoreOlder: true,
    loadingOlder: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly appendedListeners = new Set<(message: ChatMessage) => void>();
  private retains = 0;
  private stops: (() => void)[] = [];

  constructor(
    private readonly container: ProviderContainer,
    readonly channelId: number,
    private readonly registry: { adopt(store: ChatThreadStore): void; drop(store: ChatThreadStore): void },
  ) {}

  get snapshot(): ChatThreadState {
    return this.state;
  }

  /** For `useSyncExternalStore`: bound, so that it can be handed over as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChatThreadState => this.state;

  /** A message put at the newest end (live, or the user's own from the school's answer). */
  onAppended(listener: (message: ChatMessage) => void): () => void {
    this.appendedListeners.add(listener);
    return () => this.appendedListeners.delete(listener);
  }

  /**
   * Follows the thread's sources from now on; the returned call lets go. A view retains it before
   * its first paint, so that what is loaded already shows at once.
   */
  retain(): () => void {
    if (this.retains++ === 0) this.start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.retains === 0) this.stop();
    };
  }

  /** Whether a view still shows the thread: work that ends after it has gone changes nothing on screen. */
  get alive(): boolean {
    return this.retains > 0;
  }

  has(messageId: number): boolean {
    return this.state.messages.some((m) => m.id === messageId);
  }

  private get newestPage() {
    return chatMessagesProvider({ channelId: this.channelId, before: null });
  }

  private start(): void {
    this.registry.adopt(this);
    const page = asyncValueAtom(this.newestPage);
    this.stops = [
      this.container.store.sub(page, () => this.readPage()),
      this.container.listen(chatOutboxForChannelProvider(this.channelId), () => this.readOutbox()),
      this.container.read(chatOutboxProvider.notifier).onDelivered((message) => {
        if (message.channelId === this.channelId) this.append(message);
      }),
    ];
    // What is loaded already, and whatever changed before it was followed.
    this.readPage();
    this.readOutbox();
  }

  private stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.registry.drop(this);
  }

  /** The messages shown, made anew only when what is held or waiting changed. */
  private shown: {
    held: readonly ChatMessage[];
    pending: readonly ChatMessage[];
    messages: readonly ChatMessage[];
  } = { held: [], pending: [], messages: [] };

  private messagesNow(): readonly ChatMessage[] {
    const { held, pending } = this;
    if (held !== this.shown.held || pending !== this.shown.pending) {
      const messages = pending.length === 0 ? held : [...held, ...pending].sort(byTime);
      this.shown = { held, pending, messages };
    }
    return this.shown.messages;
  }

  private publish(change: Partial<ChatThreadState> = {}, { atOldestEnd = false } = {}): void {
    const previous = this.state;
    const messages = this.messagesNow();
    const shift =
      atOldestEnd || messages === previous.messages ? 0 : (prependedCount(previous.messages, messages) ?? 0);
    this.state = { ...previous, ...change, messages, firstIndex: previous.firstIndex - shift };
    for (const listener of [...this.listeners]) listener();
  }

  /** The newest page as it stands: a new one is merged in (the school's copy of a message wins). */
  private readPage(): void {
    const value = this.container.store.get(asyncValueAtom(this.newestPage));
    const page =
      value.status === 'data' ? value.value : value.status === 'loading' ? value.previous : undefined;
    if (page !== undefined) {
      if (page === this.mergedPage && this.state.status === 'ready') return;
      this.mergedPage = page;
      this.held = mergeServerMessages(page, this.held);
      this.publish({ status: 'ready', error: null });
    } else if (this.state.status !== 'ready') {
      // A thread once shown stays shown when a reload fails: its stored copy answers the next one.
      const failed = value.status === 'error';
      if (failed !== (this.state.status === 'error'))
        this.publish({ status: failed ? 'error' : 'loading', error: failed ? value.error : null });
    }
  }

  /** The outbox's items of the channel: waiting ones among the messages, refused ones apart. */
  private readOutbox(): void {
    const items = this.container.read(chatOutboxForChannelProvider(this.channelId));
    if (items === this.outboxItems) return;
    this.outboxItems = items;
    this.pending = chatPendingMessagesFromOutbox(items.filter((i) => !i.failed));
    this.publish({ refused: items.filter((i) => i.failed) });
  }

  private append(message: ChatMessage): void {
    if (this.held.some((m) => m.id === message.id)) return;
    this.held = [...this.held, message];
    this.publish();
    for (const listener of [...this.appendedListeners]) listener(message);
  }

  /** A new message of the channel from the hub; the echo of one already in place changes nothing. */
  applyNew(message: ChatMessage): void {
    this.append(message);
  }

  applyUpdate(update: ChatLiveMessageUpdate): void {
    this.change(applyChatLiveUpdate(this.held, update));
  }

  /** Another member read up to a message: the user's own messages up to it show as read. */
  applyPeerRead(read: ChatLivePeerRead): void {
    this.change(applyChatPeerRead(this.held, read, signedInUser(this.container)?.userId ?? null));
  }

  private change(next: readonly ChatMessage[]): void {
    if (next === this.held) return;
    this.held = next;
    this.publish();
  }

  private get repository() {
    return this.container.read(chatRepositoryProvider);
  }

  /** Adds or takes back the user's reaction; a failure changes nothing and is not shown. */
  async toggleReaction(message: ChatMessage, emoji: string): Promise<void> {
    const reactions = await this.repository.toggleReaction(this.channelId, message.id, emoji);
    const current = this.held.find((m) => m.id === message.id) ?? message;
    this.change(replaceChatMessage(this.held, ChatMessage.copyWith(current, { reactions })));
  }

  /** The school's edited copy replaces the message; a failure is the caller's to show. */
  async edit(message: ChatMessage, text: string): Promise<void> {
    const edited = await this.repository.editMessage(this.channelId, message.id, text);
    this.change(replaceChatMessage(this.held, edited));
  }

  /** Deletes the messages at the school; they stay in place as deleted, and the newest page loads again. */
  async remove(ids: readonly number[]): Promise<void> {
    if (ids.length === 1) await this.repository.deleteMessage(this.channelId, ids[0]!);
    else await this.repository.batchDeleteMessages(this.channelId, ids);
    this.change(this.held.map((m) => (ids.includes(m.id) ? { ...m, content: DELETED_MESSAGE_TEXT } : m)));
    this.container.invalidate(this.newestPage);
  }

  /** The newest page from the school again (pull to refresh, a retry); settles when it has loaded. */
  refresh(): Promise<void> {
    this.container.invalidate(this.newestPage);
    return this.container.read(this.newestPage).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The page before the oldest message, put in front (offline, the stored copy of that page). Null
   * when one is loading already, when there is nothing to page from, or when no view is left;
   * `beforeApply` runs just before the page goes in. With `atOldestEnd`, the page goes in under the
   * view where it is (the load button's page) rather than out of sight above the messages shown. A
   * failure is the caller's to show.
   */
  async loadOlder({ beforeApply, atOldestEnd = false }: LoadOlderOptions = {}): Promise<
    readonly ChatMessage[] | null
  > {
    if (this.state.loadingOlder || this.state.messages.length === 0) return null;
    const oldest = this.state.messages.find((m) => m.id > 0);
    if (!oldest) return null;
    this.publish({ loadingOlder: true });
    try {
      const repository = this.repository;
      const cache = this.container.read(offlineCacheProvider);
      const page = await fetchWithOfflineFallback({
        fetch: () => repository.getMessages(this.channelId, { before: oldest.id }),
        save: (messages) =>
          cache.saveChatMessagesPage(this.channelId, oldest.id, messages, chatMessageCacheCodec),
        load: () => cache.loadChatMessagesPage(this.channelId, oldest.id, chatMessageCacheCodec),
      });
      if (!this.alive) return null;
      beforeApply?.();
      this.held = putInFront(this.held, page);
      this.publish({ hasMoreOlder: chatHasMoreOlderMessages(page), loadingOlder: false }, { atOldestEnd });
      return page;
    } finally {
      if (this.state.loadingOlder) this.publish({ loadingOlder: false });
    }
  }

  /**
   * Older pages until the message is there, at most `maxPages`, while `wanted` holds (a newer jump
   * makes this one moot); whether it is there now.
   */
  async loadUntil(messageId: number, maxPages: number, wanted: () => boolean): Promise<boolean> {
    for (let i = 0; i < maxPages && !this.has(messageId); i++) {
      const page = await this.loadOlder();
      if (page === null || !wanted() || !this.alive) return false;
      if (!chatHasMoreOlderMessages(page) && !this.has(messageId)) return false;
    }
    return this.has(messageId);
  }
}
