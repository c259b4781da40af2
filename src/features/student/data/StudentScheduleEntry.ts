import { parseUtcDateTime } from '../../../core/time/mskTime';
import { chatAsInt, chatAsOptionalInt } from '../../../core/utils/chatAsInt';
import { asJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import type { JsonCodec } from '../../../core/offline/OfflineCache';

/** One lesson occurrence of the student's or teacher's schedule. */
export interface StudentScheduleEntry {
  readonly id: number;
  readonly lessonId: number | null;
  readonly occurrenceUtc: Date;
  readonly durationMinutes: number;
  readonly lessonTitle: string | null;
  readonly teacherName: string | null;
  readonly channelId: number | null;
}

export const StudentScheduleEntry = {
  fromJson: (value: unknown): StudentScheduleEntry => {
    const json = asJsonMap(value, 'schedule entry');
    if (typeof json.occurrenceUtc !== 'string') throw new TypeError('"occurrenceUtc" is not a string');
    return {
      id: chatAsInt(json.id),
      lessonId: chatAsOptionalInt(json.lessonId),
      occurrenceUtc: parseUtcDateTime(json.occurrenceUtc),
      durationMinutes: chatAsInt(json.durationMinutes),
      lessonTitle: readOptionalString(json, 'lessonTitle'),
      teacherName: readOptionalString(json, 'teacherName'),
      channelId: chatAsOptionalInt(json.channelId),
    };
  },
};

/** The cached copy in the server's shape and key order. */
export function scheduleEntryToJson(entry: StudentScheduleEntry): JsonMap {
  return {
    id: entry.id,
    lessonId: entry.lessonId,
    occurrenceUtc: entry.occurrenceUtc.toISOString(),
    durationMinutes: entry.durationMinutes,
    lessonTitle: entry.lessonTitle,
    teacherName: entry.teacherName,
    channelId: entry.channelId,
  };
}

export const scheduleEntryCacheCodec: JsonCodec<StudentScheduleEntry> = {
  toJson: scheduleEntryToJson,
  fromJson: StudentScheduleEntry.fromJson,
};
