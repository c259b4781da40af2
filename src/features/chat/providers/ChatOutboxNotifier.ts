import { ApiException } from '../../../core/api/ApiException';
import { localFilesProvider } from '../../../core/offline/localFilesProvider';
import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { appDatabaseProvider } from '../../../core/offline/AppDatabase';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { OfflineCacheKeys } from '../../../core/offline/OfflineCacheKeys';
import { outboxJournalProvider } from '../../../core/offline/outboxJournalProvider';
import type { OutboxItemCodec, QueuedOutboxItem } from '../../../core/offline/OutboxStore';
import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { signalrConnectedProvider } from '../../../core/signalr/realtimeState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { ChatMessage } from '../data/ChatMessage';
import { ChatOutboxItem, type ChatOutboxFile } from '../data/ChatOutboxItem';
import { findPostedMessage } from '../domain/findPostedMessage';
import { OutboxRetrySchedule } from '../../../core/offline/OutboxRetrySchedule';
import { chatMediaKindForUpload } from '../domain/chatMediaUtils';
import type { PendingChatFile } from '../data/PendingChatFile';
import { chatChannelsProvider, chatMessagesProvider, chatRepositoryProvider } from './chatProviders';

const outboxCodec: OutboxItemCodec<ChatOutboxItem> = ChatOutboxItem;

class MissingLocalFile extends Error {}

/** What the user reads under a refused message: the school's Russian text, or why it could not go. */
function refusalText(error: unknown): string | null {
  if (error instanceof MissingLocalFile) return 'Файл сообщения больше не найден на устройстве';
  return error instanceof ApiException ? error.message : null;
}

const JOURNAL_KEY = OfflineCacheKeys.chatOutbox;
// Reads of the stored queue overtaken by changes of this tab, in a row, before one gives up.
const READ_ATTEMPTS = 5;

function readJournalItem(json: string): ChatOutboxItem | null {
  try {
    return ChatOutboxItem.fromJson(JSON.parse(json));
  } catch {
    return null;
  }
}

/** Who wrote a message and when: its local id is also the key the server may know a resend by. */
export interface ChatPostIdentity {
  readonly localId: string;
  readonly createdAtUtc: Date;
}

export interface EnqueueRequest {
  readonly channelId: number;
  readonly content: string;
  readonly files: readonly PendingChatFile[];
  readonly parentMode: boolean;
  readonly replyToMessageId: number | null;
  /** A message first sent directly: queued under the identity that send used. */
  readonly identity?: ChatPostIdentity;
  /** That direct send's post left without an answer, so the server may hold it already. */
  readonly postStarted?: boolean;
  /** The school refused that direct send with this text: kept as not sent, until resent or discarded. */
  readonly refusal?: string;
}

let lastMicros = 0;

/**
 * Enqueue times in microseconds, never twice the same in a tab, so two quick messages get two ids.
 * The clock gives milliseconds: the microseconds are drawn at random, so that two tabs writing in
 * the same millisecond (whose items meet in one queue, told apart by id) hardly ever collide.
 */
function nowMicros(): number {
  lastMicros = Math.max(Date.now() * 1000 + Math.floor(Math.random() * 1000), lastMicros + 1);
  return lastMicros;
}

/**
 * The device's one queue of messages written while they could not be sent, for every user of the
 * device, oldest first. Only the signed-in user's items are sent and shown. Nothing is queued or
 * sent before the stored list has loaded, so neither the stored items nor a new one are lost.
 *
 * Each item is stored alone (see `OutboxStore`). A pass ended by a transient failure is tried again
 * by itself after a growing wait; an item whose post may have reached the school is first looked
 * for among the channel's newest messages. A tab that cannot get the database (another tab holds
 * it) keeps new items in the journal at once; the holder takes them in and sends them.
 */
export class ChatOutboxNotifier extends Notifier<readonly ChatOutboxItem[]> {
  private entries: QueuedOutboxItem<ChatOutboxItem>[] = [];
  /** False while the stored queue could be read only in part (a full disk): nothing is sent then. */
  private complete = true;
  /** Counts this tab's changes of the queue, so that a read overtaken by one is read again. */
  private changes = 0;
  /** Written while another tab held the database: in the journal, waiting to be taken in. */
  private journaled: ChatOutboxItem[] = [];
  private merging: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private running = false;
  private readonly retries = new OutboxRetrySchedule(() => void this.flushPending());
  /** Server messages known to be a send of this run, never taken for another item's lost post. */
  private readonly posted = new Set<number>();
  private readonly deliveredListeners = new Set<(message: ChatMessage) => void>();

  private readonly stopListening: () => void;

  constructor(ref: ProviderRef) {
    super(ref, []);
    void this.ready().catch(() => undefined);
    // Another tab wrote to the journal: the tab holding the database takes it in and sends it. Or
    // the holder took this tab's items in: they are its to show and send from now on.
    this.stopListening = this.journal.listen((queueKey) => {
      if (queueKey !== JOURNAL_KEY) return;
      void this.dropJournaledTakenIn().catch(() => undefined);
      void this.ready()
        .then(() => this.takeJournalSafely())
        .then(() => this.flushPending())
        .catch(() => undefined);
    });
  }

  protected override onDispose(): void {
    this.retries.stop();
    this.stopListening();
  }

  private get journal() {
    return this.ref.read(outboxJournalProvider);
  }

  private get store() {
    return this.ref.read(offlineCacheProvider).chatOutbox(outboxCodec);
  }

  private get files() {
    return this.ref.read(localFilesProvider);
  }

  /**
   * The first load of the stored list, then what other tabs left in the journal; a load that
   * failed is tried again by the next call.
   */
  private ready(): Promise<void> {
    this.loading ??= this.readStore().then(
      async () => {
        // What this tab wrote to the journal and the holder took in before this tab got the database.
        this.journaled = this.journaled.filter(
          (i) => !this.entries.some((e) => e.item.localId === i.localId),
        );
        this.publish();
        await this.takeJournalSafely();
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * The stored queue into memory. A full disk may keep the database from opening: the queue is
   * then what the journal holds, shown but not sent. A read that a change of this tab overtook is
   * read again, so that it neither brings back an item just removed nor misses one just added.
   */
  private async readStore(): Promise<void> {
    for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
      const before = this.changes;
      const stored = await this.store.load({ journalWhenUnreadable: true });
      if (this.changes !== before) continue;
      this.entries = [...stored.items];
      this.complete = stored.complete;
      return;
    }
    throw new Error('The chat outbox kept changing while it was read');
  }

  /** Whether the whole queue can be read now; a partial one is read again first. */
  private async readWhole(): Promise<boolean> {
    if (this.complete) return true;
    try {
      await this.readStore();
    } catch (error) {
      CrashReporter.instance.log(`chat_outbox_read_failed error=${errorText(error)}`);
      return false;
    }
    this.publish();
    return this.complete;
  }

  /**
   * True once the stored list is loaded; false at once when another tab holds the database, whose
   * statements would keep this one's waiting until that tab closes.
   */
  private async storeReachable(): Promise<boolean> {
    const loaded = this.ready().then(() => true);
    const held = this.ref
      .read(appDatabaseProvider)
      .heldElsewhere()
      .then(
        (elsewhere) => (elsewhere ? false : loaded),
        () => loaded,
      );
    return Promise.race([loaded, held]);
  }

  /** Takes the journal's items into the queue, one merge at a time, in the order they were written. */
  private takeJournal(): Promise<void> {
    const merge = this.merging.then(() => this.mergeJournal());
    this.merging = merge.catch(() => undefined);
    return merge;
  }

  private async dropJournaledTakenIn(): Promise<void> {
    if (this.journaled.length === 0) return;
    const waiting = new Set(
      (await this.journal.entries(JOURNAL_KEY)).map((entry) => readJournalItem(entry.json)?.localId),
    );
    this.journaled = this.journaled.filter((item) => waiting.has(item.localId));
    this.publish();
  }

  /** A journal that cannot be read (no IndexedDB) holds nothing up: its entries wait for the next try. */
  private async takeJournalSafely(): Promise<void> {
    try {
      await this.takeJournal();
    } catch (error) {
      CrashReporter.instance.log(`chat_outbox_journal_failed error=${errorText(error)}`);
    }
  }

  /**
   * Each entry is stored in the queue before it leaves the journal, so a page that goes half-way
   * loses nothing; an item the queue holds already (taken in by a run cut off before it removed
   * the entry) is not stored twice.
   */
  private async mergeJournal(): Promise<void> {
    for (const entry of await this.journal.entries(JOURNAL_KEY)) {
      const item = readJournalItem(entry.json);
      if (!item) await this.store.addUnreadable(entry.json);
      else if (!this.entries.some((e) => e.item.localId === item.localId)) {
        this.changes++;
        this.upsert(await this.store.add(item), item);
      }
      await this.journal.remove(entry.id);
      if (item) this.journaled = this.journaled.filter((i) => i.localId !== item.localId);
      this.publish();
    }
  }

  /** In place by its order, which a read meanwhile may already have brought in. */
  private upsert(order: number, item: ChatOutboxItem): void {
    const others = this.entries.filter((e) => e.order !== order);
    this.entries = [...others, { order, item }].sort((a, b) => a.order - b.order);
  }

  private publish(): void {
    this.state = [...this.entries.map((entry) => entry.item), ...this.journaled];
  }

  private user() {
    return this.ref.read(authControllerProvider).session?.user ?? null;
  }

  get isFlushing(): boolean {
    return this.running;
  }

  /** A new message's identity, taken before a direct send so that a queued resend keeps it. */
  newIdentity(channelId: number): ChatPostIdentity {
    const user = this.user();
    if (!user) throw new ApiException('Нет активной сессии');
    return { localId: `${nowMicros()}_${user.userId}_${channelId}`, createdAtUtc: new Date() };
  }

  /**
   * The school's answer to a post of the user's: its message is put in place in an open thread
   * (which the hub's echo and the next page then only find there), and no queued item's lost post
   * is taken to be it.
   */
  onDelivered(listener: (message: ChatMessage) => void): () => void {
    this.deliveredListeners.add(listener);
    return () => this.deliveredListeners.delete(listener);
  }

  /** A message a direct send delivered. */
  notePosted(message: ChatMessage): void {
    this.posted.add(message.id);
    for (const listener of [...this.deliveredListeners]) listener(message);
  }

  /**
   * Whether a new message of the channel must go behind the queue instead of straight to the
   * school: an earlier one of the user's waits there, or the queue could be read only in part and
   * one may. Sent directly it would arrive before the earlier one.
   */
  async holdsBack(channelId: number): Promise<boolean> {
    const reachable = await this.storeReachable().catch(() => false);
    if (reachable && !this.complete) return true;
    const userId = this.user()?.userId;
    return this.state.some((i) => i.senderUserId === userId && i.channelId === channelId && !i.failed);
  }

  async enqueue(request: EnqueueRequest): Promise<void> {
    const user = this.user();
    if (!user) throw new ApiException('Нет активной сессии');
    const identity = request.identity ?? this.newIdentity(request.channelId);
    const reachable = await this.storeReachable();
    // The same message refused again (sent once more unchanged from the composer) stays one row.
    const twin = request.refusal !== undefined && reachable ? this.refusedTwin(request, user.userId) : null;
    if (twin) {
      await this.replace(twin.localId, (item) => ({ ...item, refusal: request.refusal ?? null }));
      return;
    }
    const files: ChatOutboxFile[] = [];
    try {
      for (const file of request.files) {
        files.push({
          path: await this.files.keep(file.path),
          name: file.name,
          sizeBytes: file.sizeBytes,
          contentType: file.contentType,
          kind: chatMediaKindForUpload(file.contentType, file.name, request.parentMode),
        });
      }
    } catch (error) {
      await this.deleteFiles(files);
      throw error;
    }
    const item: ChatOutboxItem = {
      localId: identity.localId,
      channelId: request.channelId,
      content: request.content,
      senderUserId: user.userId,
      senderDisplayName: user.displayName,
      createdAtUtc: identity.createdAtUtc,
      replyToMessageId: request.replyToMessageId,
      files,
      failed: request.refusal !== undefined,
      refusal: request.refusal ?? null,
      postStarted: request.postStarted === true,
    };
    if (!reachable) {
      await this.journal.append(JOURNAL_KEY, JSON.stringify(ChatOutboxItem.toJson(item)));
      this.journaled = [...this.journaled, item];
      this.publish();
      return;
    }
    // What this tab put in the journal before it had the database goes ahead of the new item.
    if (this.journaled.length > 0) await this.takeJournalSafely();
    this.changes++;
    this.upsert(await this.store.add(item), item);
    this.publish();
    // Queued while online, so a send just failed on the way: tried again by itself, soon.
    if (!item.failed && this.isOnline()) this.retries.soon();
  }

  private refusedTwin(request: EnqueueRequest, userId: number): ChatOutboxItem | null {
    const sameFiles = (item: ChatOutboxItem) =>
      item.files.length === request.files.length &&
      item.files.every(
        (f, i) => f.name === request.files[i]!.name && f.sizeBytes === request.files[i]!.sizeBytes,
      );
    return (
      this.state.find(
        (item) =>
          item.failed &&
          item.senderUserId === userId &&
          item.channelId === request.channelId &&
          item.content === request.content &&
          item.replyToMessageId === request.replyToMessageId &&
          sameFiles(item),
      ) ?? null
    );
  }

  private isOnline(): boolean {
    const online = this.ref.read(networkOnlineProvider);
    return online.status === 'data' && online.value;
  }

  /**
   * One pass over the signed-in user's items in order; a transient failure ends it, and the pass
   * is tried again by itself after a wait (see `OutboxRetrySchedule`). Never fails for a send.
   */
  async flushPending(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.ready();
      await this.takeJournalSafely();
      if (this.entries.length === 0 || !this.isOnline()) return;
      // Part of the queue is out of reach: sending the rest could send a message before an earlier one.
      if (!(await this.readWhole())) {
        this.retries.failed();
        return;
      }
      const userId = this.user()?.userId;
      if (userId === undefined) return;
      const due = this.entries.map((e) => e.item).filter((i) => i.senderUserId === userId && !i.failed);
      for (const item of due) {
        if (!(await this.sendOne(item))) {
          this.retries.failed();
          return;
        }
        // The school answers again: the next failure waits the shortest time.
        this.retries.succeeded();
      }
    } catch (error) {
      CrashReporter.instance.log(`chat_outbox_flush_failed error=${errorText(error)}`);
    } finally {
      this.running = false;
    }
  }

  /** False when the pass has to end here. */
  private async sendOne(item: ChatOutboxItem): Promise<boolean> {
    const repository = this.ref.read(chatRepositoryProvider);
    try {
      // A post that may have arrived is looked for first: sending it again could show it twice.
      const found =
        item.postStarted &&
        findPostedMessage(item, await repository.getMessages(item.channelId), this.posted);
      if (found) {
        CrashReporter.instance.log(`chat_outbox_found_posted id=${item.localId} message=${found.id}`);
        this.notePosted(found);
      } else {
        const ids: number[] = [];
        for (const file of item.files) {
          const data = await this.files.read(file.path);
          if (!data) throw new MissingLocalFile(file.path);
          ids.push((await repository.uploadFile(item.channelId, file.name, data, file.kind ?? 'file')).id);
        }
        if (!item.postStarted) await this.replace(item.localId, (entry) => ({ ...entry, postStarted: true }));
        const message = await repository.sendMessage(
          item.channelId,
          item.content,
          ids.length > 0 ? ids : null,
          item.replyToMessageId,
          item.localId,
        );
        this.notePosted(message);
      }
    } catch (error) {
      if (!(error instanceof MissingLocalFile) && isTransientSendFailure(error)) return false;
      CrashReporter.instance.log(`chat_outbox_refused id=${item.localId} error=${errorText(error)}`);
      const refusal = refusalText(error);
      await this.replace(item.localId, (entry) => ({ ...entry, failed: true, refusal }));
      return true;
    }
    await this.replace(item.localId, () => null);
    void this.deleteFiles(item.files);
    this.ref.container.invalidate(chatMessagesProvider({ channelId: item.channelId, before: null }));
    this.ref.container.invalidate(chatChannelsProvider);
    return true;
  }

  /** Changes or (with null) removes one item; only that item's row is written. */
  private async replace(localId: string, change: (item: ChatOutboxItem) => ChatOutboxItem | null) {
    const entry = this.entries.find((e) => e.item.localId === localId);
    if (!entry) return;
    const next = change(entry.item);
    this.changes++;
    this.entries = this.entries.flatMap((e) =>
      e.order !== entry.order ? [e] : next ? [{ order: e.order, item: next }] : [],
    );
    this.publish();
    await (next ? this.store.put(entry.order, next) : this.store.remove(entry.order));
  }

  /** Sends a refused item again, in its place in the queue. */
  async retry(localId: string): Promise<void> {
    await this.ready();
    await this.replace(localId, (item) => ({ ...item, failed: false, refusal: null }));
    await this.flushPending();
  }

  /** The user gives a refused (or waiting) item up: it and its kept files are deleted. */
  async discard(localId: string): Promise<void> {
    const journaled = this.journaled.find((i) => i.localId === localId);
    if (journaled) {
      for (const entry of await this.journal.entries(JOURNAL_KEY)) {
        if (readJournalItem(entry.json)?.localId === localId) await this.journal.remove(entry.id);
      }
      this.journaled = this.journaled.filter((i) => i !== journaled);
      this.publish();
      await this.deleteFiles(journaled.files);
      return;
    }
    await this.ready();
    const item = this.state.find((i) => i.localId === localId);
    if (!item) return;
    await this.replace(localId, () => null);
    await this.deleteFiles(item.files);
  }

  private async deleteFiles(files: readonly ChatOutboxFile[]): Promise<void> {
    for (const file of files) await this.files.remove(file.path).catch(() => undefined);
  }
}

export const chatOutboxProvider = notifierProvider(
  'chatOutboxProvider',
  (ref) => new ChatOutboxNotifier(ref),
);

/** The signed-in user's waiting messages of one channel, in queue order. */
export const chatOutboxForChannelProvider = providerFamily(
  'chatOutboxForChannelProvider',
  (ref, channelId: number): readonly ChatOutboxItem[] => {
    const userId = ref.watch(authControllerProvider).session?.user.userId;
    if (userId === undefined) return [];
    return ref
      .watch(chatOutboxProvider)
      .filter((i) => i.senderUserId === userId && i.channelId === channelId);
  },
);

/** Sends the queue when the device comes online and when both chat hubs connect again. */
export const chatOutboxSyncProvider = provider<null>('chatOutboxSyncProvider', (ref) => {
  const container = ref.container;
  const flush = () => void container.read(chatOutboxProvider.notifier).flushPending();
  ref.onDispose(
    container.listen(networkOnlineProvider, (_previous, next) => {
      if (next.status === 'data' && next.value) flush();
    }),
  );
  ref.onDispose(
    container.listen(signalrConnectedProvider, (previous, next) => {
      if (next && !previous) flush();
    }),
  );
  return null;
});
