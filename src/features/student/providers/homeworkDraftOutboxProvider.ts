import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { KeyedSerialQueue } from '../../../core/offline/KeyedSerialQueue';
import { getTypingJournal, type TypingJournal } from '../../../platform/typingJournal/TypingJournal';
import type { OfflineCache } from '../../../core/offline/OfflineCache';
import type { OutboxItemCodec } from '../../../core/offline/OutboxStore';
import type { ProviderRef } from '../../../core/providers/container';
import { notifierProvider } from '../../../core/providers/notifier';
import { HomeworkDraftPendingSave, homeworkDraftKey } from '../data/HomeworkDraftPendingSave';
import type { HomeworkBlockAnswer } from '../data/HomeworkWorkspace';
import {
  homeworkOutboxSyncProvider,
  HomeworkOutboxNotifier,
  shownErrorText,
  type SendResult,
} from './HomeworkOutboxNotifier';
import { studentRepositoryProvider } from './studentProviders';

/** An answer a queued text became once the school saved it. */
export interface QueuedAnswerSaved {
  readonly homeworkId: number;
  readonly answer: HomeworkBlockAnswer;
  /** Counts the queue's saves: a later save has a greater mark. */
  readonly mark: number;
}

/** Tells this page's journal entries from those a page before it left. */
const THIS_PAGE = `${Date.now()}_${Math.random()}`;

/** The journal key of a block's text being typed, or the beginning of every key of a student. */
const typingKey = (studentId: number, homeworkId?: number, blockId?: number) =>
  homeworkId === undefined
    ? `homework:typing:${studentId}:`
    : `homework:typing:${studentId}:${homeworkId}:${blockId}`;

function journalVersion(journal: TypingJournal, key: string): number {
  const json = journal.entries(key).find((e) => e.key === key)?.json;
  if (json === undefined) return 0;
  try {
    return (JSON.parse(json) as { version?: number }).version ?? 0;
  } catch {
    return 0;
  }
}

const codec: OutboxItemCodec<HomeworkDraftPendingSave> = {
  toJson: HomeworkDraftPendingSave.toJson,
  fromJson: (json) => HomeworkDraftPendingSave.fromJson(json),
};

/**
 * The text answers of homework blocks not yet saved, per student; sent whatever connectivity
 * says. A text is stored here as soon as it is typed, so neither a closed page nor a reload within
 * the autosave's delay loses it. Saves of one block go out one at a time and carry the text's
 * version, so an older text never lands after a newer one.
 */
export class HomeworkDraftOutboxNotifier extends HomeworkOutboxNotifier<HomeworkDraftPendingSave> {
  protected readonly what = 'homework_draft';
  private readonly journal = getTypingJournal();
  private readonly saves = new KeyedSerialQueue();
  private readonly queuedSaveListeners = new Set<(saved: QueuedAnswerSaved) => void>();
  /** The latest answer the queue saved for each block, and how many it saved in all. */
  private readonly lastQueuedSaves = new Map<string, QueuedAnswerSaved>();
  private queuedSaves = 0;
  private lastVersion = 0;

  constructor(ref: ProviderRef) {
    super(ref);
  }

  protected keyOf(entry: HomeworkDraftPendingSave): string {
    return HomeworkDraftPendingSave.key(entry);
  }

  protected storeOf(cache: OfflineCache, studentId: number) {
    return cache.homeworkDraftOutbox(studentId, codec);
  }

  protected mayFlush(): boolean {
    return true;
  }

  protected async send(entry: HomeworkDraftPendingSave): Promise<SendResult> {
    const answer = await this.put(entry.homeworkId, entry.blockId, entry.textBody, entry.version);
    const saved = { homeworkId: entry.homeworkId, answer, mark: ++this.queuedSaves };
    this.lastQueuedSaves.set(this.keyOf(entry), saved);
    for (const listener of this.queuedSaveListeners) listener(saved);
    return 'sent';
  }

  /** Where the queue's saves stand now: a screen opening keeps it to learn of every save after it. */
  queuedSaveMark(): number {
    return this.queuedSaves;
  }

  /**
   * Tells of each answer the queue itself saves, first of the latest one of each block saved after
   * `after`. A screen may load the school's copy while such a save is on its way, so the copy it
   * shows would lack the text.
   */
  onQueuedSave(after: number, listener: (saved: QueuedAnswerSaved) => void): () => void {
    for (const saved of this.lastQueuedSaves.values()) if (saved.mark > after) listener(saved);
    this.queuedSaveListeners.add(listener);
    return () => this.queuedSaveListeners.delete(listener);
  }

  private put(homeworkId: number, blockId: number, textBody: string | null, version: number | null) {
    return this.saves.run(homeworkDraftKey(homeworkId, blockId), () =>
      this.ref.read(studentRepositoryProvider).saveBlockAnswer(homeworkId, blockId, textBody, version),
    );
  }

  /** A new version for a text just typed: later texts get greater ones, also after a restart. */
  nextVersion(): number {
    this.lastVersion = Math.max(Date.now() * 1000, this.lastVersion + 1);
    return this.lastVersion;
  }

  private queuedOf(homeworkId: number, blockId: number): HomeworkDraftPendingSave | undefined {
    const key = homeworkDraftKey(homeworkId, blockId);
    return this.state.find((e) => this.keyOf(e) === key);
  }

  /** The text a block waits to have saved, when one is queued. */
  queuedText(homeworkId: number, blockId: number): string | null | undefined {
    return this.queuedOf(homeworkId, blockId)?.textBody;
  }

  enqueue(
    homeworkId: number,
    blockId: number,
    textBody: string | null,
    how: { version?: number; refusal?: string; typing?: boolean } = {},
  ): Promise<void> {
    const version = how.version ?? this.nextVersion();
    // A newer text of the block is queued already: the older one has nothing to add.
    if ((this.queuedOf(homeworkId, blockId)?.version ?? 0) > version) return Promise.resolve();
    return this.putEntry({
      homeworkId,
      blockId,
      textBody,
      version,
      updatedAtUtc: new Date(),
      attempts: how.refusal === undefined ? 0 : 1,
      lastError: how.refusal ?? null,
      failed: how.refusal !== undefined,
      ...(how.typing && { typing: true }),
    });
  }

  /**
   * Typing is the commit: the text is written to the page's journal at once (a reload right after
   * the keystroke finds it there), then stored in the queue, and the screen's autosave sends it.
   */
  async hold(homeworkId: number, blockId: number, textBody: string | null, version: number): Promise<void> {
    const studentId = this.student;
    if (studentId === null) return;
    const key = typingKey(studentId, homeworkId, blockId);
    this.journal.put(key, JSON.stringify({ homeworkId, blockId, textBody, version, page: THIS_PAGE }));
    try {
      await this.enqueue(homeworkId, blockId, textBody, { version, typing: true });
    } finally {
      // A newer keystroke's journal entry stays until its own text is in the queue.
      if (journalVersion(this.journal, key) <= version) this.journal.remove(key);
    }
  }

  /** Texts a page wrote to its journal and could not store before it went: taken into the queue. */
  protected override async afterLoad(studentId: number): Promise<void> {
    for (const { key, json } of this.journal.entries(typingKey(studentId))) {
      try {
        const typed = JSON.parse(json) as {
          homeworkId: number;
          blockId: number;
          textBody: string | null;
          version: number;
          page?: string;
        };
        // This page's own keystrokes are on their way into the queue already.
        if (typed.page === THIS_PAGE) continue;
        await this.enqueue(typed.homeworkId, typed.blockId, typed.textBody, { version: typed.version });
      } catch (error) {
        CrashReporter.instance.log(`homework_typing_journal_unreadable error=${errorText(error)}`);
      }
      this.journal.remove(key);
    }
  }

  /**
   * Saves the text, or keeps it queued: after a transient failure (then null), or as not sent
   * after a refusal (whose error is passed on). A queued text of the block no newer than the one
   * saved is taken out, so it can never overwrite the newer one later.
   */
  async trySaveOrEnqueue(
    homeworkId: number,
    blockId: number,
    textBody: string | null,
    version: number = this.nextVersion(),
  ): Promise<HomeworkBlockAnswer | null> {
    let answer: HomeworkBlockAnswer;
    try {
      answer = await this.put(homeworkId, blockId, textBody, version);
    } catch (error) {
      const transient = isTransientSendFailure(error);
      await this.enqueue(homeworkId, blockId, textBody, {
        version,
        ...(!transient && { refusal: shownErrorText(error) }),
      });
      if (!transient) throw error;
      this.retryLater();
      return null;
    }
    const queued = this.queuedOf(homeworkId, blockId);
    if (queued && (queued.version ?? 0) <= version) await this.removeWhere((e) => e === queued);
    return answer;
  }
}

export const homeworkDraftOutboxProvider = notifierProvider(
  'homeworkDraftOutboxProvider',
  (ref) => new HomeworkDraftOutboxNotifier(ref),
);

/** Sends the queued answers each time the device reports it is online. */
export const homeworkDraftSyncProvider = homeworkOutboxSyncProvider(
  'homeworkDraftSyncProvider',
  homeworkDraftOutboxProvider.notifier,
);
