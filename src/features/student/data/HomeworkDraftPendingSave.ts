import { readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  decodeOutboxList,
  outboxEntryTail,
  readOutboxEntryBase,
  type HomeworkOutboxEntry,
} from './homeworkOutboxJson';

/** A block's text answer waiting to be saved. */
export interface HomeworkDraftPendingSave extends HomeworkOutboxEntry {
  readonly textBody: string | null;
}

/** One entry per block: "12:7". */
export const homeworkDraftKey = (homeworkId: number, blockId: number) => `${homeworkId}:${blockId}`;

export const HomeworkDraftPendingSave = {
  key: (entry: HomeworkDraftPendingSave) => homeworkDraftKey(entry.homeworkId, entry.blockId),

  fromJson(value: unknown, now: () => Date = () => new Date()): HomeworkDraftPendingSave {
    const { json, base } = readOutboxEntryBase(value, now);
    return { ...base, textBody: readOptionalString(json, 'textBody') };
  },

  toJson: (entry: HomeworkDraftPendingSave): JsonMap => ({
    homeworkId: entry.homeworkId,
    blockId: entry.blockId,
    textBody: entry.textBody,
    ...outboxEntryTail(entry),
  }),
};

export const encodeHomeworkDraftOutbox = (items: readonly HomeworkDraftPendingSave[]) =>
  JSON.stringify(items.map(HomeworkDraftPendingSave.toJson));

export const decodeHomeworkDraftOutbox = (text: string | null | undefined) =>
  decodeOutboxList(text, (item) => HomeworkDraftPendingSave.fromJson(item));
