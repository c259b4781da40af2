/*
 * Runs the homework draft and upload outboxes against in-memory storage, files and network, with a
 * mocked repository as the school. The shared state lives in the outer closure, so a test imitates
 * a restart by calling `run` again: the new container finds what the previous one left behind.
 * Each repository method funnels into `answer`, which the test steers through `hold` and
 * `failWhen`, and accepted answers collect in `sent`. The device begins offline until the test
 * calls `online(true)`.
 */
import { vi } from 'vitest';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import type { AuthController } from '../core/auth/AuthController';
import { networkMonitorProvider, networkOnlineProvider } from '../core/network/networkOnlineProvider';
import { AppDatabase, appDatabaseProvider } from '../core/offline/AppDatabase';
import { createContainer, overrideWith, overrideWithValue } from '../core/providers/container';
import { localFilesProvider } from '../core/offline/localFilesProvider';
import { typingJournalProvider } from '../core/offline/typingJournalProvider';
import { createMemoryTypingJournal } from '../platform/typingJournal/TypingJournal';
import { storedOutboxItems } from './storedOutbox';
import type { StudentRepository } from '../features/student/data/StudentRepository';
import { homeworkDraftOutboxProvider } from '../features/student/providers/homeworkDraftOutboxProvider';
import { homeworkUploadOutboxProvider } from '../features/student/providers/homeworkUploadOutboxProvider';
import { studentRepositoryProvider } from '../features/student/providers/studentProviders';
import { createMemoryLocalFiles } from '../platform/localFiles/memoryLocalFiles';
import { createMemoryNetworkMonitor } from '../platform/network/memoryNetworkMonitor';
import { openMemorySqlite } from '../platform/sqlite/memorySqlite';
import { FakeSession, signedInAs } from './realtimeHarness';

export { refused, transientFailure } from './chatOutboxDevice';

export interface SentAnswer {
  readonly homeworkId: number;
  readonly blockId: number;
  /**
   * Kind and content in one string, such as `text:hello` or `file:a.png`; uploads record the name,
   * not the bytes.
   */
  readonly what: string;
}

/**
 * A student's device for homework outbox tests: one offline database and one folder of files
 * that outlive each "app run" (a container), a network that can go down, and a school whose
 * answers a test can fail one by one.
 */
export async function homeworkOutboxDevice() {
  // The connection is opened once and the opener keeps returning that same one, so a later run
  // sees the rows an earlier run wrote.
  const database = new AppDatabase(await openMemorySqlite().then((c) => () => Promise.resolve(c)));
  const localFiles = createMemoryLocalFiles();
  // The page's web storage, which every run of the device shares.
  const typingJournal = createMemoryTypingJournal();
  const network = createMemoryNetworkMonitor(['none']);
  const sent: SentAnswer[] = [];
  let rule: ((what: string) => Error | null) | null = null;
  let gate: Promise<void> | null = null;

  // The gate comes before the rule, so a rule set while answers are held still decides their
  // outcome.
  const answer = async (homeworkId: number, blockId: number, what: string) => {
    if (gate) await gate;
    const failure = rule?.(what) ?? null;
    // Thrown before the push, so a failed attempt is missing from `sent` although the repository
    // mock has counted the call.
    if (failure) throw failure;
    sent.push({ homeworkId, blockId, what });
    return { blockId, textBody: null, overlayFileId: null, attachmentFiles: [] };
  };
  const repository = {
    saveBlockAnswer: vi.fn((h: number, b: number, text: string | null, _version?: number | null) =>
      answer(h, b, `text:${text}`),
    ),
    uploadBlockAttachment: vi.fn((h: number, b: number, _file: Blob, name: string) =>
      answer(h, b, `file:${name}`),
    ),
    uploadBlockOverlayFromFile: vi.fn((h: number, b: number, _file: Blob, name: string) =>
      answer(h, b, `overlay:${name}`),
    ),
  };

  function run(userId = 7, role = 'student') {
    const container = createContainer([
      overrideWithValue(appDatabaseProvider, database),
      overrideWithValue(localFilesProvider, localFiles),
      overrideWithValue(typingJournalProvider, typingJournal),
      overrideWithValue(networkMonitorProvider, network),
      overrideWithValue(studentRepositoryProvider, repository as unknown as StudentRepository),
      overrideWith(
        authControllerProvider.notifier,
        (ref) => new FakeSession(ref) as unknown as AuthController,
      ),
    ]);
    const session = container.read(authControllerProvider.notifier) as unknown as FakeSession;
    // Signing in comes before the outboxes are first read, so they start with a user already
    // present.
    session.set(signedInAs(userId, role));
    container.read(networkOnlineProvider);
    const drafts = container.read(homeworkDraftOutboxProvider.notifier);
    const uploads = container.read(homeworkUploadOutboxProvider.notifier);
    return {
      container,
      session,
      drafts,
      uploads,
      // A function rather than a value, so each call reads the current queue.
      draftItems: () => container.read(homeworkDraftOutboxProvider),
      uploadItems: () => container.read(homeworkUploadOutboxProvider),
    };
  }

  return {
    database,
    localFiles,
    sent,
    repository,
    run,
    /** A queue as stored, an entry per key, oldest first. */
    stored: (key: string) => storedOutboxItems(database, typingJournal, key),
    online: async (up: boolean) => {
      network.emit(up ? ['wifi'] : ['none']);
      // Yields one microtask turn so promise callbacks already queued can run; it does not wait
      // for a whole send to finish.
      await Promise.resolve();
    },
    failWhen: (next: ((what: string) => Error | null) | null) => (rule = next),
    /** Holds every answer of the school until the returned function is called. */
    hold: () => {
      let open = () => {};
      gate = new Promise<void>((resolve) => (open = resolve));
      return () => {
        // Cleared before opening, so answers requested from now on skip the wait.
        gate = null;
        open();
      };
    },
  };
}
