import { provider } from '../providers/container';
import type { JsonMap } from '../utils/jsonReaders';
import { appDatabaseProvider, type AppDatabase } from './AppDatabase';
import { capThread, mergeById, sortThread, type ThreadMessage } from './chatThread';
import { KeyedSerialQueue } from './KeyedSerialQueue';
import { OfflineCacheKeys } from './OfflineCacheKeys';
import { OfflineCacheUser, offlineCacheUserProvider } from './offlineCacheUser';
import { OutboxStore, type OutboxItemCodec } from './OutboxStore';
import { typingJournalProvider } from './typingJournalProvider';
import type { TypingJournal } from '../../platform/typingJournal/TypingJournal';

/** How an area's model is written to the cache and read back: the server's own JSON shape. */
export interface JsonCodec<T> {
  toJson(value: T): JsonMap;
  fromJson(json: JsonMap): T;
}

/**
 * Typed saves and loads over the offline database under the fixed key scheme. Writes of one key
 * are serialised, so a live message appended while a page is merged into the same thread is kept.
 */
export class OfflineCache {
  private readonly writes = new KeyedSerialQueue();
  private readonly outboxes = new Map<string, OutboxStore<unknown>>();
  /** The user the stored copies were last made sure to belong to. */
  private claimedFor: number | null = null;
  private claim: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: AppDatabase,
    private readonly owner: OfflineCacheUser = new OfflineCacheUser(),
    /** Where the outboxes commit each change at once; without it they wait for the database. */
    private readonly journal: TypingJournal | null = null,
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

  /**
   * The user signed out: their copies are deleted, the outboxes stay. Someone who signed in again
   * before this ran keeps whatever is theirs: their first use clears another user's copies anyway.
   */
  clearSignedOutCopies(): Promise<void> {
    this.claimedFor = null;
    this.claim = this.claim
      .catch(() => undefined)
      .then(async () => {
        if (this.owner.userId !== null) return;
        await this.db.deleteKeysStartingWith([
          ...OfflineCacheKeys.userCopyPrefixes,
          OfflineCacheKeys.cacheOwner,
        ]);
      });
    return this.claim;
  }

  /**
   * Writes a copy made while `user` was signed in, unless the user has changed since: a reply that
   * arrives after a sign-out must not store the signed-out user's data again.
   */
  private async writeCopy(user: number | null, key: string, json: string): Promise<void> {
    await this.ownCopies();
    if (this.owner.userId !== user) return;
    await this.db.putJsonString(key, json);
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
    const user = this.owner.userId;
    return this.writes.run(key, () => this.writeThread(user, key, messages, codec));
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

  /** The device's chat queue, every user's messages in one, an item per key. */
  chatOutbox<T>(codec: OutboxItemCodec<T>): OutboxStore<T> {
    return this.outbox(OfflineCacheKeys.chatOutbox, codec);
  }

  /** The user's board queue, an item per key. */
  boardOutbox<T>(userId: number, codec: OutboxItemCodec<T>): OutboxStore<T> {
    return this.outbox(OfflineCacheKeys.boardOutbox(userId), codec);
  }

  /** The student's queue of answer saves, an item per key. */
  homeworkDraftOutbox<T>(studentUserId: number, codec: OutboxItemCodec<T>): OutboxStore<T> {
    return this.outbox(OfflineCacheKeys.homeworkDraftOutbox(studentUserId), codec);
  }

  /** The student's queue of file uploads, an item per key. */
  homeworkUploadOutbox<T>(studentUserId: number, codec: OutboxItemCodec<T>): OutboxStore<T> {
    return this.outbox(OfflineCacheKeys.homeworkUploadOutbox(studentUserId), codec);
  }

  /** The app goes: what the outboxes have not moved yet stays in the journal for the next run. */
  close(): void {
    for (const store of this.outboxes.values()) store.close();
  }

  /**
   * One store per queue key for the cache's life: a second store of the same queue would hand out
   * orders the first one already gave. The codec of the first call is the one kept.
   */
  private outbox<T>(key: string, codec: OutboxItemCodec<T>): OutboxStore<T> {
    let store = this.outboxes.get(key);
    if (!store) {
      store = new OutboxStore(this.db, key, codec, this.journal);
      this.outboxes.set(key, store);
    }
    return store as OutboxStore<T>;
  }

  private updateThread<M extends ThreadMessage>(
    channelId: number,
    codec: JsonCodec<M>,
    change: (cached: M[]) => M[],
  ): Promise<void> {
    const key = OfflineCacheKeys.chatMessages(channelId);
    const user = this.owner.userId;
    return this.writes.run(key, async () => {
      const cached = (await this.loadList(key, codec)) ?? [];
      await this.writeThread(user, key, change(cached), codec);
    });
  }

  private writeThread<M extends ThreadMessage>(
    user: number | null,
    key: string,
    messages: readonly M[],
    codec: JsonCodec<M>,
  ): Promise<void> {
    const rows = capThread(messages).map((message) => codec.toJson(message));
    return this.writeCopy(user, key, JSON.stringify(rows));
  }

  private saveList<T>(key: string, items: readonly T[], codec: JsonCodec<T>): Promise<void> {
    const user = this.owner.userId;
    return this.writes.run(key, () =>
      this.writeCopy(user, key, JSON.stringify(items.map((item) => codec.toJson(item)))),
    );
  }

  private async loadList<T>(key: string, codec: JsonCodec<T>): Promise<T[] | null> {
    await this.ownCopies();
    const rows = await this.db.getJsonList(key);
    return rows && rows.map((row) => codec.fromJson(row));
  }
}

export const offlineCacheProvider = provider('offlineCacheProvider', (ref) => {
  const cache = new OfflineCache(
    ref.watch(appDatabaseProvider),
    ref.read(offlineCacheUserProvider),
    ref.read(typingJournalProvider),
  );
  ref.onDispose(() => cache.close());
  return cache;
});
