import { readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  readOptionalNumber,
  outboxEntryTail,
  readOutboxEntryBase,
  type HomeworkOutboxEntry,
} from './homeworkOutboxJson';

/** A block's text answer waiting to be saved. */
export interface HomeworkDraftPendingSave extends HomeworkOutboxEntry {
  readonly textBody: string | null;
  /** Orders the texts of one block: a save of an older one never replaces a newer one. */
  readonly version: number | null;
}

/** One entry per block: "12:7". */
export const homeworkDraftKey = (homeworkId: number, blockId: number) => `${homeworkId}:${blockId}`;

export const HomeworkDraftPendingSave = {
  key: (entry: HomeworkDraftPendingSave) => homeworkDraftKey(entry.homeworkId, entry.blockId),

  fromJson(value: unknown, now: () => Date = () => new Date()): HomeworkDraftPendingSave {
    const { json, base } = readOutboxEntryBase(value, now);
    return {
      ...base,
      textBody: readOptionalString(json, 'textBody'),
      version: readOptionalNumber(json, 'version'),
    };
  },

  toJson: (entry: HomeworkDraftPendingSave): JsonMap => ({
    homeworkId: entry.homeworkId,
    blockId: entry.blockId,
    textBody: entry.textBody,
    ...outboxEntryTail(entry),
    ...(entry.version !== null && { version: entry.version }),
  }),
};
