import type { OfflineCache } from '../../../core/offline/OfflineCache';
import type { OutboxItemCodec } from '../../../core/offline/OutboxStore';
import type { ProviderRef } from '../../../core/providers/container';
import { notifierProvider } from '../../../core/providers/notifier';
import { localFilesProvider } from '../../../core/offline/localFilesProvider';
import { HomeworkUploadPendingItem, type HomeworkUploadKind } from '../data/HomeworkUploadPendingItem';
import {
  homeworkOutboxSyncProvider,
  HomeworkOutboxNotifier,
  isNetworkReportedOnline,
  OutboxFlushAborted,
  type SendResult,
} from './HomeworkOutboxNotifier';
import { studentHomeworkWorkspaceProvider, studentRepositoryProvider } from './studentProviders';

const codec: OutboxItemCodec<HomeworkUploadPendingItem> = {
  toJson: HomeworkUploadPendingItem.toJson,
  fromJson: (json) => HomeworkUploadPendingItem.fromJson(json),
};

/**
 * Photos, voice answers and drawings whose upload failed, per student. Each queued file is a copy
 * in the app's own folder, so it is still there after a restart; the copy goes once its entry
 * leaves the queue. Flushes only while the device reports it is online.
 */
export class HomeworkUploadOutboxNotifier extends HomeworkOutboxNotifier<HomeworkUploadPendingItem> {
  protected readonly what = 'homework_upload';

  constructor(ref: ProviderRef) {
    super(ref);
  }

  private get files() {
    return this.ref.read(localFilesProvider);
  }

  protected keyOf(item: HomeworkUploadPendingItem): string {
    return HomeworkUploadPendingItem.key(item);
  }

  protected storeOf(cache: OfflineCache, studentId: number) {
    return cache.homeworkUploadOutbox(studentId, codec);
  }

  protected mayFlush(): boolean {
    return isNetworkReportedOnline(this.ref);
  }

  protected override async released(item: HomeworkUploadPendingItem): Promise<void> {
    if (item.filePath !== '') await this.files.remove(item.filePath).catch(() => undefined);
  }

  protected async send(item: HomeworkUploadPendingItem): Promise<SendResult> {
    if (item.filePath === '') return 'gone';
    let file: Blob | null;
    try {
      file = await this.files.read(item.filePath);
    } catch (error) {
      throw new OutboxFlushAborted(String(error));
    }
    if (!file) return 'gone';
    const repository = this.ref.read(studentRepositoryProvider);
    if (item.kind === 'overlay') {
      await repository.uploadBlockOverlayFromFile(item.homeworkId, item.blockId, file, item.fileName);
    } else {
      await repository.uploadBlockAttachment(item.homeworkId, item.blockId, file, item.fileName);
    }
    this.ref.container.invalidate(studentHomeworkWorkspaceProvider(item.homeworkId));
    return 'sent';
  }

  /** Queues a copy of the file at `filePath`; an entry of the same block and kind is replaced. */
  async enqueue(
    homeworkId: number,
    blockId: number,
    kind: HomeworkUploadKind,
    filePath: string,
    fileName: string,
  ): Promise<void> {
    const kept = await this.files.keep(filePath);
    await this.putEntry({
      homeworkId,
      blockId,
      kind,
      filePath: kept,
      fileName,
      updatedAtUtc: new Date(),
      attempts: 0,
      lastError: null,
      failed: false,
    });
  }

  /** Takes the block's queued drawing out (its queued attachment stays). */
  removeForBlock(homeworkId: number, blockId: number): Promise<void> {
    return this.removeWhere(
      (e) => e.homeworkId === homeworkId && e.blockId === blockId && e.kind === 'overlay',
    );
  }
}

export const homeworkUploadOutboxProvider = notifierProvider(
  'homeworkUploadOutboxProvider',
  (ref) => new HomeworkUploadOutboxNotifier(ref),
);

/** Uploads the queued files each time the device reports it is online. */
export const homeworkUploadOutboxSyncProvider = homeworkOutboxSyncProvider(
  'homeworkUploadOutboxSyncProvider',
  homeworkUploadOutboxProvider.notifier,
);
