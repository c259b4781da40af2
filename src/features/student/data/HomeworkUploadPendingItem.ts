import { readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import { outboxEntryTail, readOutboxEntryBase, type HomeworkOutboxEntry } from './homeworkOutboxJson';

/** "attachment": a photo or voice answer added to the block; "overlay": the block's drawing. */
export type HomeworkUploadKind = 'attachment' | 'overlay' | (string & {});

/** A block's file waiting to be uploaded; the file itself stays at its path. */
export interface HomeworkUploadPendingItem extends HomeworkOutboxEntry {
  readonly kind: HomeworkUploadKind;
  readonly filePath: string;
  readonly fileName: string;
}

/** One attachment and one overlay per block: "12:7:overlay". */
export const homeworkUploadKey = (homeworkId: number, blockId: number, kind: string) =>
  `${homeworkId}:${blockId}:${kind}`;

export const HomeworkUploadPendingItem = {
  key: (item: HomeworkUploadPendingItem) => homeworkUploadKey(item.homeworkId, item.blockId, item.kind),

  fromJson(value: unknown, now: () => Date = () => new Date()): HomeworkUploadPendingItem {
    const { json, base } = readOutboxEntryBase(value, now);
    return {
      ...base,
      kind: readOptionalString(json, 'kind') ?? 'attachment',
      filePath: readOptionalString(json, 'filePath') ?? '',
      fileName: readOptionalString(json, 'fileName') ?? 'file',
    };
  },

  toJson: (item: HomeworkUploadPendingItem): JsonMap => ({
    homeworkId: item.homeworkId,
    blockId: item.blockId,
    kind: item.kind,
    filePath: item.filePath,
    fileName: item.fileName,
    ...outboxEntryTail(item),
  }),
};
