import { provider } from '../providers/container';
import type { JsonMap } from '../utils/jsonReaders';
import { appDatabaseProvider, type AppDatabase } from './AppDatabase';
import { capThread, mergeById, sortThread, type ThreadMessage } from './chatThread';
import { KeyedSerialQueue } from './KeyedSerialQueue';
import { OfflineCacheKeys } from './OfflineCacheKeys';
import { OfflineCacheUser, offlineCacheUserProvider } from './offlineCacheUser';

/** How an area's model is written to the cache and read back: the server's own JSON shape. */
export interface JsonCodec<T> {
  toJson(value: T): JsonMap;
  fromJson(json: JsonMap): T;
}

/** An area's outbox text: produced and judged by its owner, stored unchanged here. */
export interface OutboxCodec<T> {
  encode(items: readonly T[]): string;
  decode(text: string): T[];
}

/**
 * Typed saves and loads over the offline database under the fixed key scheme. Writes of one key
 * are serialised, so a live message appended while a page is merged into the same thread is kept.
 */
export class OfflineCache {
  private readonly writes = new KeyedSerialQueue();
  /** The user the stored copies were last made sure to belong to. */
  private claimedFor: number | null = null;
  private claim: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: AppDatabase,
    private readonly owner: OfflineCacheUser = new OfflineCacheUser(),
  ) {}

  /**
   * From now on the cached copies are this user's. When the stored copies belong to someone else
   * (or to nobody known), they are deleted before the next copy is read or written; the outboxes
   * stay, each keeping its own per-user rule.
   */
  useForUser(userId: number): void {
    this.owner.userId = userId;
  }

  private ownCopies(): Promise<void> {
    const user = this.owner.userId;
    if (user === null || user === this.claimedFor) return this.claim;
    this.claimedFor = user;
    this.claim = this.claim.catch(() => undefined).then(() => this.clearOtherUsersCopies(user));
    // A database that did not open is tried again by the next operation.
    this.claim.catch(() => {
      if (this.claimedFor === user) this.claimedFor = null;
    });
    return this.claim;
  }

  private async clearOtherUsersCopies(userId: number): Promise<void> {
    const owner = String(userId);
    if ((await this.db.getJsonString(OfflineCacheKeys.cacheOwner)) === owner) return;
    await this.db.deleteKeysStartingWith(OfflineCacheKeys.userCopyPrefixes);
    await this.db.putJsonString(OfflineCacheKeys.cacheOwner, owner);
  }

  saveUserSchedule<T>(userId: number, entries: readonly T[], codec: JsonCodec<T>): Promise<void> {
    return this.saveList(OfflineCacheKeys.userSchedule(userId), entries, codec);
  }

  loadUserSchedule<T>(userId: number, codec: JsonCodec<T>): Promise<T[] | null> {
    return this.loadList(OfflineCacheKeys.userSchedule(userId), codec);
  }

  saveParentRecordings<T>(childUserId: number, recordings: readonly T[], codec: JsonCodec<T>): Promise<void> {
    return this.saveList(OfflineCacheKeys.parentRecordings(childUserId), recordings, codec);
  }

  loadParentRecordings<T>(childUserId: number, codec: JsonCodec<T>): Promise<T[] | null> {
    return this.loadList(OfflineCacheKeys.parentRecordings(childUserId), codec);
  }

  saveStudentRecordings<T>(
    studentUserId: number,
    organizationId: number,
    recordings: readonly T[],
    codec: JsonCodec<T>,
  ): Promise<void> {
    return this.saveList(
      OfflineCacheKeys.studentRecordings(studentUserId, organizationId),
      recordings,
      codec,
    );
  }

  loadStudentRecordings<T>(
    studentUserId: number,
    organizationId: number,
    codec: JsonCodec<T>,
  ): Promise<T[] | null> {
    return this.loadList(OfflineCacheKeys.studentRecordings(studentUserId, organizationId), codec);
  }

  saveStudentTextbooks<T>(
    studentUserId: number,
    textbooks: readonly T[],
    codec: JsonCodec<T>,
  ): Promise<void> {
    return this.saveList(OfflineCacheKeys.studentTextbooks(studentUserId), textbooks, codec);
  }

  loadStudentTextbooks<T>(studentUserId: number, codec: JsonCodec<T>): Promise<T[] | null> {
    return this.loadList(OfflineCacheKeys.studentTextbooks(studentUserId), codec);
  }

  saveChatChannels<T>(userId: number, channels: readonly T[], codec: JsonCodec<T>): Promise<void> {
    return this.saveList(OfflineCacheKeys.chatChannels(userId), channels, codec);
  }

  loadChatChannels<T>(userId: number, codec: JsonCodec<T>): Promise<T[] | null> {
    return this.loadList(OfflineCacheKeys.chatChannels(userId), codec);
  }

  /** Stores the channel's thread as its newest messages, oldest first. */
  saveChatMessages<M extends ThreadMessage>(
    channelId: number,
    messages: readonly M[],
    codec: JsonCodec<M>,
  ): Promise<void> {
    const key = OfflineCacheKeys.chatMessages(channelId);
    return this.writes.run(key, () => this.writeThread(key, messages, codec));
  }

  loadChatMessages<M>(channelId: number, codec: JsonCodec<M>): Promise<M[] | null> {
    return this.loadList(OfflineCacheKeys.chatMessages(channelId), codec);
  }

  /** Stores an older page whole under its own key, then merges it into the channel's thread. */
  async saveChatMessagesPage<M extends ThreadMessage>(
    channelId: number,
    beforeMessageId: number,
    messages: readonly M[],
    codec: JsonCodec<M>,
  ): Promise<void> {
    const page = sortThread(messages);
    await this.saveList(OfflineCacheKeys.chatMessagesBefore(channelId, beforeMessageId), page, codec);
    await this.mergeChatMessages(channelId, page, codec);
  }

  loadChatMessagesPage<M>(
    channelId: number,
    beforeMessageId: number,
    codec: JsonCodec<M>,
  ): Promise<M[] | null> {
    return this.loadList(OfflineCacheKeys.chatMessagesBefore(channelId, beforeMessageId), codec);
  }

  /** Adds one live message to the cached thread; a message already there (edited, say) is replaced in place. */
  appendChatMessage<M extends ThreadMessage>(
    channelId: number,
    message: M,
    codec: JsonCodec<M>,
  ): Promise<void> {
    return this.updateThread(channelId, codec, (cached) => mergeById(cached, [message]));
  }

  mergeChatMessages<M extends ThreadMessage>(
    channelId: number,
    messages: readonly M[],
    codec: JsonCodec<M>,
  ): Promise<void> {
    if (messages.length === 0) return Promise.resolve();
    return this.updateThread(channelId, codec, (cached) => mergeById(cached, messages));
  }

  saveChatOutbox<T>(items: readonly T[], codec: OutboxCodec<T>): Promise<void> {
    return this.saveOutbox(OfflineCacheKeys.chatOutbox, items, codec);
  }

  loadChatOutbox<T>(codec: OutboxCodec<T>): Promise<T[]> {
    return this.loadOutbox(OfflineCacheKeys.chatOutbox, codec);
  }

  saveBoardOutbox<T>(userId: number, items: readonly T[], codec: OutboxCodec<T>): Promise<void> {
    return this.saveOutbox(OfflineCacheKeys.boardOutbox(userId), items, codec);
  }

  loadBoardOutbox<T>(userId: number, codec: OutboxCodec<T>): Promise<T[]> {
    return this.loadOutbox(OfflineCacheKeys.boardOutbox(userId), codec);
  }

  saveHomeworkDraftOutbox<T>(
    studentUserId: number,
    items: readonly T[],
    codec: OutboxCodec<T>,
  ): Promise<void> {
    return this.saveOutbox(OfflineCacheKeys.homeworkDraftOutbox(studentUserId), items, codec);
  }

  loadHomeworkDraftOutbox<T>(studentUserId: number, codec: OutboxCodec<T>): Promise<T[]> {
    return this.loadOutbox(OfflineCacheKeys.homeworkDraftOutbox(studentUserId), codec);
  }

  saveHomeworkUploadOutbox<T>(
    studentUserId: number,
    items: readonly T[],
    codec: OutboxCodec<T>,
  ): Promise<void> {
    return this.saveOutbox(OfflineCacheKeys.homeworkUploadOutbox(studentUserId), items, codec);
  }

  loadHomeworkUploadOutbox<T>(studentUserId: number, codec: OutboxCodec<T>): Promise<T[]> {
    return this.loadOutbox(OfflineCacheKeys.homeworkUploadOutbox(studentUserId), codec);
  }

  private updateThread<M extends ThreadMessage>(
    channelId: number,
    codec: JsonCodec<M>,
    change: (cached: M[]) => M[],
  ): Promise<void> {
    const key = OfflineCacheKeys.chatMessages(channelId);
    return this.writes.run(key, async () => {
      const cached = (await this.loadList(key, codec)) ?? [];
      await this.writeThread(key, change(cached), codec);
    });
  }

  private async writeThread<M extends ThreadMessage>(
    key: string,
    messages: readonly M[],
    codec: JsonCodec<M>,
  ): Promise<void> {
    const rows = capThread(messages).map((message) => codec.toJson(message));
    await this.ownCopies();
    await this.db.putJsonList(key, rows);
  }

  private saveList<T>(key: string, items: readonly T[], codec: JsonCodec<T>): Promise<void> {
    return this.writes.run(key, async () => {
      const rows = items.map((item) => codec.toJson(item));
      await this.ownCopies();
      await this.db.putJsonList(key, rows);
    });
  }

  private async loadList<T>(key: string, codec: JsonCodec<T>): Promise<T[] | null> {
    await this.ownCopies();
    const rows = await this.db.getJsonList(key);
    return rows && rows.map((row) => codec.fromJson(row));
  }

  private saveOutbox<T>(key: string, items: readonly T[], codec: OutboxCodec<T>): Promise<void> {
    return this.writes.run(key, () => this.db.putJsonString(key, codec.encode(items)));
  }

  private async loadOutbox<T>(key: string, codec: OutboxCodec<T>): Promise<T[]> {
    const text = await this.db.getJsonString(key);
    return text ? codec.decode(text) : [];
  }
}

export const offlineCacheProvider = provider(
  'offlineCacheProvider',
  (ref) => new OfflineCache(ref.watch(appDatabaseProvider), ref.read(offlineCacheUserProvider)),
);
