import { ApiException } from '../../../core/api/ApiException';
import { localFilesProvider } from '../../../core/offline/localFilesProvider';
import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import type { OutboxItemCodec, QueuedOutboxItem } from '../../../core/offline/OutboxStore';
import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { signalrConnectedProvider } from '../../../core/signalr/realtimeState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { ChatOutboxItem, type ChatOutboxFile } from '../data/ChatOutboxItem';
import { findPostedMessage } from '../domain/findPostedMessage';
import { OutboxRetrySchedule } from '../../../core/offline/OutboxRetrySchedule';
import { chatMediaKindForUpload } from '../data/chatMediaUtils';
import type { PendingChatFile } from '../data/PendingChatFile';
import { chatChannelsProvider, chatMessagesProvider, chatRepositoryProvider } from './chatProviders';

const outboxCodec: OutboxItemCodec<ChatOutboxItem> = ChatOutboxItem;

class MissingLocalFile extends Error {}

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
}

let lastMicros = 0;

/** Enqueue times in microseconds, never twice the same, so two quick messages get two ids. */
function nowMicros(): number {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return lastMicros;
}

/**
 * The device's one queue of messages written while they could not be sent, for every user of the
 * device, oldest first. Only the signed-in user's items are sent and shown. Nothing is queued or
 * sent before the stored list has loaded, so neither the stored items nor a new one are lost.
 */
export class ChatOutboxNotifier extends Notifier<readonly ChatOutboxItem[]> {
  private entries: QueuedOutboxItem<ChatOutboxItem>[] = [];
  private loading: Promise<void> | null = null;
  private running = false;
  private readonly retries = new OutboxRetrySchedule(() => void this.flushPending());
  /** Server messages known to be a send of this run, never taken for another item's lost post. */
  private readonly posted = new Set<number>();

  constructor(ref: ProviderRef) {
    super(ref, []);
    void this.ready().catch(() => undefined);
  }

  protected override onDispose(): void {
    this.retries.stop();
  }

  private get store() {
    return this.ref.read(offlineCacheProvider).chatOutbox(outboxCodec);
  }

  private get files() {
    return this.ref.read(localFilesProvider);
  }

  /** The first load of the stored list; a load that failed is tried again by the next call. */
  private ready(): Promise<void> {
    this.loading ??= this.store.load().then(
      (stored) => {
        this.entries = [...stored.items];
        this.publish();
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private publish(): void {
    this.state = this.entries.map((entry) => entry.item);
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

  /** A message a direct send delivered: no queued item's lost post is taken to be it. */
  notePosted(messageId: number): void {
    this.posted.add(messageId);
  }

  async enqueue(request: EnqueueRequest): Promise<void> {
    const user = this.user();
    if (!user) throw new ApiException('Нет активной сессии');
    const identity = request.identity ?? this.newIdentity(request.channelId);
    await this.ready();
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
      failed: false,
      postStarted: request.postStarted === true,
    };
    const order = await this.store.add(item);
    this.entries = [...this.entries, { order, item }];
    this.publish();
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
      const online = this.ref.read(networkOnlineProvider);
      if (this.entries.length === 0 || online.status !== 'data' || !online.value) return;
      const userId = this.user()?.userId;
      if (userId === undefined) return;
      const due = this.state.filter((i) => i.senderUserId === userId && !i.failed);
      for (const item of due) {
        if (!(await this.sendOne(item))) {
          this.retries.failed();
          return;
        }
      }
      this.retries.succeeded();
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
        this.posted.add(found.id);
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
        this.posted.add(message.id);
      }
    } catch (error) {
      if (!(error instanceof MissingLocalFile) && isTransientSendFailure(error)) return false;
      CrashReporter.instance.log(`chat_outbox_refused id=${item.localId} error=${errorText(error)}`);
      await this.replace(item.localId, (entry) => ({ ...entry, failed: true }));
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
    this.entries = this.entries.flatMap((e) =>
      e !== entry ? [e] : next ? [{ order: e.order, item: next }] : [],
    );
    this.publish();
    await (next ? this.store.put(entry.order, next) : this.store.remove(entry.order));
  }

  /** Sends a refused item again, in its place in the queue. */
  async retry(localId: string): Promise<void> {
    await this.ready();
    await this.replace(localId, (item) => ({ ...item, failed: false }));
    await this.flushPending();
  }

  /** The user gives a refused (or waiting) item up: it and its kept files are deleted. */
  async discard(localId: string): Promise<void> {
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
