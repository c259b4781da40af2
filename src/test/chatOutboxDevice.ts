import { vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { NetworkFailureKind } from '../core/api/NetworkFailureKind';
import { AppDatabase, appDatabaseProvider } from '../core/offline/AppDatabase';
import { networkMonitorProvider, networkOnlineProvider } from '../core/network/networkOnlineProvider';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  type ProviderContainer,
} from '../core/providers/container';
import type { ChatMessage } from '../features/chat/data/ChatMessage';
import { createMemoryLocalFiles } from '../platform/localFiles/memoryLocalFiles';
import { createMemoryNetworkMonitor } from '../platform/network/memoryNetworkMonitor';
import { openMemorySqlite } from '../platform/sqlite/memorySqlite';
import type { SqliteConnection } from '../platform/sqlite/SqliteConnection';
import { FakeSession, signedInAs } from './realtimeHarness';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import type { AuthController } from '../core/auth/AuthController';
import type { ChatRepository } from '../features/chat/data/ChatRepository';
import { localFilesProvider } from '../core/offline/localFilesProvider';
import { outboxJournalProvider } from '../core/offline/outboxJournalProvider';
import { typingJournalProvider } from '../core/offline/typingJournalProvider';
import { createMemoryTypingJournal } from '../platform/typingJournal/TypingJournal';
import { storedOutboxItems } from './storedOutbox';
import { createMemoryOutboxJournals } from '../platform/outboxJournal/memoryOutboxJournal';
import { chatOutboxProvider } from '../features/chat/providers/ChatOutboxNotifier';
import { chatRepositoryProvider } from '../features/chat/providers/chatProviders';

export const transientFailure = () =>
  new ApiException('Нет соединения', null, null, NetworkFailureKind.connectionFailed);
export const refused = () => new ApiException('Доступ запрещён.', 403, null, NetworkFailureKind.errorStatus);

/** The texts a queue set aside as unreadable, in the order they had. */
export async function setAsideTexts(database: AppDatabase, queueKey: string) {
  const rows = await database.getJsonStringsStartingWith(`${queueKey}/unreadable/`);
  const order = (key: string) => Number(key.slice(key.lastIndexOf('/') + 1));
  return rows.sort((a, b) => order(a.key) - order(b.key)).map((row) => row.json);
}

export interface Posted {
  channelId: number;
  content: string;
  fileIds: readonly number[] | null;
  replyToMessageId: number | null;
}

/**
 * A device for outbox tests: one offline database and one folder of local files that outlive
 * each "app run" (a container), a network that can go down, and a school that can refuse.
 */
export async function outboxDevice() {
  const localFiles = createMemoryLocalFiles();
  const network = createMemoryNetworkMonitor(['none']);
  const posted: Posted[] = [];
  /** The client message id each post carried, in the order the posts arrived. */
  const clientIds: (string | null)[] = [];
  const stored: ChatMessage[] = [];
  const uploads: string[] = [];
  const uploaded = new Map<number, { name: string; size: number }>();
  let failNext: ((content: string) => Error | null) | null = null;
  let answerNext: ((content: string) => 'answer' | 'lose' | 'hold') | null = null;
  let lastFileId = 0;
  let senderUserId = 7;
  const repository = {
    uploadFile: vi.fn((_channelId: number, name: string, file: Blob, _kind: string) => {
      uploads.push(name);
      uploaded.set(++lastFileId, { name, size: file.size });
      return Promise.resolve({ id: lastFileId });
    }),
    sendMessage: vi.fn(
      (
        channelId: number,
        content: string,
        fileIds: readonly number[] | null,
        replyToMessageId: number | null,
        clientMessageId: string | null = null,
      ) => {
        const failure = failNext?.(content) ?? null;
        if (failure) return Promise.reject(failure);
        posted.push({ channelId, content, fileIds, replyToMessageId });
        clientIds.push(clientMessageId);
        const message = storedMessage(posted.length, channelId, content, fileIds, replyToMessageId);
        stored.push(message);
        const answer = answerNext?.(content) ?? 'answer';
        // The school stored the post; its answer is lost on the way, or never comes before the page goes.
        if (answer === 'lose') return Promise.reject(transientFailure());
        if (answer === 'hold') return new Promise<never>(() => {});
        return Promise.resolve(message);
      },
    ),
    getMessages: vi.fn((channelId: number) =>
      Promise.resolve(stored.filter((m) => m.channelId === channelId).slice(-50)),
    ),
  };

  function storedMessage(
    id: number,
    channelId: number,
    content: string,
    fileIds: readonly number[] | null,
    replyToMessageId: number | null,
  ): ChatMessage {
    return {
      id,
      channelId,
      senderUserId,
      content,
      createdAtUtc: new Date(),
      senderDisplayName: `User ${senderUserId}`,
      readByPeer: false,
      editedAtUtc: null,
      reactions: [],
      replyToMessageId,
      replyTo: null,
      attachments: (fileIds ?? []).map((fileId) => ({
        id: fileId,
        // A test may stand in its own uploads, which the device did not see.
        originalName: uploaded.get(fileId)?.name ?? '',
        sizeBytes: uploaded.get(fileId)?.size ?? 0,
        contentType: 'application/octet-stream',
        url: `/chat/files/${fileId}`,
        kind: null,
        posterUrl: null,
      })),
    };
  }

  let current: ProviderContainer | null = null;
  const journals = createMemoryOutboxJournals();
  const sqlite = await openMemorySqlite();
  const sharedDatabase = new AppDatabase(() => Promise.resolve(sqlite));
  // A full disk, as the browser's quota has it: every write fails, and a page opened meanwhile
  // cannot open the database at all.
  const disk = { full: false };
  const quotaExceeded = () =>
    new Error('The operation failed because it would cause the application to exceed its storage quota.');
  const sqliteOnDisk: SqliteConnection = {
    execute: (statement) =>
      disk.full && !statement.returnsRows ? Promise.reject(quotaExceeded()) : sqlite.execute(statement),
    close: () => Promise.resolve(),
  };
  const databaseOnDisk = () =>
    new AppDatabase(() => (disk.full ? Promise.reject(quotaExceeded()) : Promise.resolve(sqliteOnDisk)));
  // The page's web storage, which every run and tab of the device shares.
  const typingJournal = createMemoryTypingJournal();

  /** A new run of the app: the page of the one before is gone, with its timers. */
  function run(userId = 7) {
    current?.dispose();
    return start(userId, sharedDatabase);
  }

  /** A new run whose database lives on a disk that `fillDisk` fills and `freeDisk` frees. */
  function runOnDisk(userId = 7) {
    current?.dispose();
    return start(userId, databaseOnDisk());
  }

  /**
   * A second tab beside the running one, which holds the database: this tab's statements wait
   * until `closeFirst` closes the other.
   */
  function secondTab(userId = 7) {
    const first = current;
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = true;
    const waiting = new AppDatabase(
      () => released.then(() => sqlite),
      undefined,
      () => Promise.resolve(held),
    );
    const tab = start(userId, waiting);
    return {
      ...tab,
      closeFirst() {
        first?.dispose();
        held = false;
        release();
      },
    };
  }

  function start(userId: number, database: AppDatabase) {
    senderUserId = userId;
    const container = createContainer([
      overrideWithValue(appDatabaseProvider, database),
      overrideWithValue(outboxJournalProvider, journals.tab()),
      overrideWithValue(typingJournalProvider, typingJournal),
      overrideWithValue(localFilesProvider, localFiles),
      overrideWithValue(networkMonitorProvider, network),
      overrideWithValue(chatRepositoryProvider, repository as unknown as ChatRepository),
      overrideWith(
        authControllerProvider.notifier,
        (ref) => new FakeSession(ref) as unknown as AuthController,
      ),
    ]);
    current = container;
    const session = container.read(authControllerProvider.notifier) as unknown as FakeSession;
    session.set(signedInAs(userId));
    // The app's online flag is watched from start-up on, so it holds the network's state.
    container.read(networkOnlineProvider);
    return {
      container,
      session,
      outbox: container.read(chatOutboxProvider.notifier),
      items: () => container.read(chatOutboxProvider),
      stored: () => storedOutboxItems(sharedDatabase, typingJournal, 'chat:outbox'),
      setAside: () => setAsideTexts(sharedDatabase, 'chat:outbox'),
    };
  }

  return {
    database: sharedDatabase,
    journal: journals,
    secondTab,
    localFiles,
    posted,
    clientIds,
    uploads,
    repository,
    run,
    runOnDisk,
    fillDisk: () => (disk.full = true),
    freeDisk: () => (disk.full = false),
    online: async (up: boolean) => {
      network.emit(up ? ['wifi'] : ['none']);
      await Promise.resolve();
    },
    failWhen: (rule: ((content: string) => Error | null) | null) => (failNext = rule),
    answerWhen: (rule: ((content: string) => 'answer' | 'lose' | 'hold') | null) => (answerNext = rule),
  };
}
