import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readOptionalString,
  type JsonMap,
  readRequiredTime,
  readStrictOptionalInt,
} from '../../../core/utils/jsonReaders';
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

const DEFAULT_DURATION_MINUTES = 60;

export const StudentScheduleEntry = {
  fromJson: (value: unknown): StudentScheduleEntry => {
    const json = asJsonMap(value, 'schedule entry');
    return {
      id: lenientInt(json.id),
      lessonId: readStrictOptionalInt(json, 'lessonId'),
      occurrenceUtc: readRequiredTime(json, 'occurrenceUtc'),
      durationMinutes: lenientInt(json.durationMinutes),
      lessonTitle: readOptionalString(json, 'lessonTitle'),
      teacherName: readOptionalString(json, 'teacherName'),
      channelId: readStrictOptionalInt(json, 'channelId'),
    };
  },

  /**
   * The end of the lesson; a duration below one minute stands for a lesson of an hour, and so does
   * one that would end past the last time a date can hold.
   */
  endsAtUtc(entry: StudentScheduleEntry): Date {
    const minutes = entry.durationMinutes < 1 ? DEFAULT_DURATION_MINUTES : entry.durationMinutes;
    const end = new Date(entry.occurrenceUtc.getTime() + minutes * 60_000);
    return Number.isNaN(end.getTime())
      ? new Date(entry.occurrenceUtc.getTime() + DEFAULT_DURATION_MINUTES * 60_000)
      : end;
  },

  /** The trimmed lesson title, "Урок" when it is blank. */
  title(entry: StudentScheduleEntry): string {
    const trimmed = entry.lessonTitle?.trim() ?? '';
    return trimmed === '' ? 'Урок' : trimmed;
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
