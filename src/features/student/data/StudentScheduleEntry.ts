/*
 * Reads a lesson occurrence from JSON and writes it back for the offline cache. The same fromJson
 * serves server replies and cached copies, so whatever scheduleEntryToJson writes must stay
 * readable by it. End time and title are not stored but worked out by functions of the domain
 * module.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readOptionalString,
  type JsonMap,
  readRequiredTime,
  readStrictOptionalInt,
} from '../../../core/utils/jsonReaders';
import type { JsonCodec } from '../../../core/offline/OfflineCache';
import { scheduleEntryEnd, scheduleEntryTitle } from '../domain/studentSchedule';

/** One lesson occurrence of the student's or teacher's schedule. */
export interface StudentScheduleEntry {
  readonly id: number;
  readonly lessonId: number | null;
  readonly occurrenceUtc: Date;
  /**
   * May be 0; take the end from endsAtUtc, which then counts an hour, instead of adding this
   * yourself.
   */
  readonly durationMinutes: number;
  readonly lessonTitle: string | null;
  readonly teacherName: string | null;
  readonly channelId: number | null;
}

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

  endsAtUtc: scheduleEntryEnd,

  title: scheduleEntryTitle,
};

/** The cached copy in the server's shape and key order. */
export function scheduleEntryToJson(entry: StudentScheduleEntry): JsonMap {
  // Times are written with milliseconds, so "21:30:00Z" comes back as "21:30:00.000Z", the same
  // instant. Nulls are written out, not skipped, and a new field has to be added both here and in
  // fromJson or the cache loses it.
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

/**
 * Pairs the writer with the server reader, so a cached entry meets the same checks as a fresh
 * reply.
 */
export const scheduleEntryCacheCodec: JsonCodec<StudentScheduleEntry> = {
  toJson: scheduleEntryToJson,
  fromJson: StudentScheduleEntry.fromJson,
};
