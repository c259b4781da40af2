import { isLikelyTransientNetworkError } from '../../../core/api/isLikelyTransientNetworkError';
import type { OfflineCache, OutboxCodec } from '../../../core/offline/OfflineCache';
import type { ProviderRef } from '../../../core/providers/container';
import { notifierProvider } from '../../../core/providers/notifier';
import {
  decodeHomeworkDraftOutbox,
  encodeHomeworkDraftOutbox,
  HomeworkDraftPendingSave,
  homeworkDraftKey,
} from '../data/HomeworkDraftPendingSave';
import type { HomeworkBlockAnswer } from '../data/HomeworkWorkspace';
import {
  homeworkOutboxSyncProvider,
  HomeworkOutboxNotifier,
  shownErrorText,
  type SendResult,
} from './HomeworkOutboxNotifier';
import { studentRepositoryProvider } from './studentProviders';

const codec: OutboxCodec<HomeworkDraftPendingSave> = {
  encode: encodeHomeworkDraftOutbox,
  decode: decodeHomeworkDraftOutbox,
};

/** The text answers of homework blocks that could not be saved, per student; sent whatever connectivity says. */
export class HomeworkDraftOutboxNotifier extends HomeworkOutboxNotifier<HomeworkDraftPendingSave> {
  protected readonly what = 'homework_draft';
  // When each key was last enqueued in this run (a flush's retries do not count): a save that
  // began after it carries a newer text than the queued one.
  private readonly enqueuedAt = new Map<string, number>();
  private enqueues = 0;

  constructor(ref: ProviderRef) {
    super(ref);
  }

  protected keyOf(entry: HomeworkDraftPendingSave): string {
    return HomeworkDraftPendingSave.key(entry);
  }

  protected load(cache: OfflineCache, studentId: number) {
    return cache.loadHomeworkDraftOutbox(studentId, codec);
  }

  protected store(cache: OfflineCache, studentId: number, entries: readonly HomeworkDraftPendingSave[]) {
    return cache.saveHomeworkDraftOutbox(studentId, entries, codec);
  }

  protected mayFlush(): boolean {
    return true;
  }

  protected async send(entry: HomeworkDraftPendingSave): Promise<SendResult> {
    await this.ref
      .read(studentRepositoryProvider)
      .saveBlockAnswer(entry.homeworkId, entry.blockId, entry.textBody);
    return 'sent';
  }

  enqueue(homeworkId: number, blockId: number, textBody: string | null, refusal?: string): Promise<void> {
    this.enqueuedAt.set(homeworkDraftKey(homeworkId, blockId), ++this.enqueues);
    return this.put({
      homeworkId,
      blockId,
      textBody,
      updatedAtUtc: new Date(),
      attempts: refusal === undefined ? 0 : 1,
      lastError: refusal ?? null,
      failed: refusal !== undefined,
    });
  }

  /**
   * Saves the text, or queues it after a transient failure (then null). A queued text older than
   * a save that succeeded is taken out, so it can never overwrite the newer one later.
   */
  async trySaveOrEnqueue(
    homeworkId: number,
    blockId: number,
    textBody: string | null,
  ): Promise<HomeworkBlockAnswer | null> {
    const key = homeworkDraftKey(homeworkId, blockId);
    const startedAt = this.enqueues;
    let answer: HomeworkBlockAnswer;
    try {
      answer = await this.ref.read(studentRepositoryProvider).saveBlockAnswer(homeworkId, blockId, textBody);
    } catch (error) {
      if (!isLikelyTransientNetworkError(error)) throw error;
      await this.enqueue(homeworkId, blockId, textBody);
      return null;
    }
    const queuedLater = (this.enqueuedAt.get(key) ?? 0) > startedAt;
    if (!queuedLater && this.state.some((e) => this.keyOf(e) === key)) {
      await this.removeWhere((e) => this.keyOf(e) === key);
    }
    return answer;
  }

  /** For a screen that is closing: the text is saved, queued, or kept as refused; never lost. */
  async saveOrKeep(homeworkId: number, blockId: number, textBody: string | null): Promise<void> {
    try {
      await this.trySaveOrEnqueue(homeworkId, blockId, textBody);
    } catch (error) {
      await this.enqueue(homeworkId, blockId, textBody, shownErrorText(error));
    }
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
