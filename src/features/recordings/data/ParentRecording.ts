/*
 * Turns the JSON of a recording into a typed value and back, so that one reader serves both server
 * replies and the offline cache. Reading is tolerant of numbers sent as text and of absent
 * optional fields, but insists on a creation time. Writing gives the time as UTC text, which the
 * same reader takes back without a shift. The codec joins the two directions for the cache.
 */
import { parseDeviceLocalDateTime } from '../../../core/time/mskTime';
import { lenientInt, lenientOptionalInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import type { JsonCodec } from '../../../core/offline/OfflineCache';

/** A lesson recording, as listed for a parent's child and for a student alike. */
export interface ParentRecording {
  readonly id: number;
  readonly lessonTitle: string | null;
  readonly className: string | null;
  readonly classId: number | null;
  readonly teacherUserId: number | null;
  readonly teacherName: string | null;
  readonly durationSeconds: number;
  /**
   * Empty when the server sent none; the stream probe answers that the video is not ready for such
   * a path.
   */
  readonly streamUrl: string;
  readonly createdAtUtc: Date;
  readonly posterUrl: string | null;
  readonly watchedPercent: number;
  readonly isNew: boolean;
}

/**
 * Shares its name with the interface, as types and values live in separate namespaces, so one
 * import brings both.
 */
export const ParentRecording = {
  fromJson: (value: unknown): ParentRecording => {
    const json = asJsonMap(value, 'recording');
    // Without a date there is no sensible default, so a missing, null or numeric time rejects the
    // whole recording.
    if (typeof json.createdAtUtc !== 'string') throw new TypeError('"createdAtUtc" is not a string');
    return {
      id: lenientInt(json.id),
      lessonTitle: readOptionalString(json, 'lessonTitle'),
      className: readOptionalString(json, 'className'),
      classId: lenientOptionalInt(json.classId),
      teacherUserId: lenientOptionalInt(json.teacherUserId),
      teacherName: readOptionalString(json, 'teacherName'),
      durationSeconds: lenientInt(json.durationSeconds),
      streamUrl: readOptionalString(json, 'streamUrl') ?? '',
      createdAtUtc: parseDeviceLocalDateTime(json.createdAtUtc),
      posterUrl: readOptionalString(json, 'posterUrl'),
      watchedPercent: lenientInt(json.watchedPercent),
      isNew: json.isNew === true,
    };
  },
};

/** The cached copy in the server's shape and key order; student recordings use the same form. */
export function parentRecordingToJson(recording: ParentRecording): JsonMap {
  // A field added to the interface must be added here and in fromJson, or it is lost on the way
  // through the cache.
  return {
    id: recording.id,
    lessonTitle: recording.lessonTitle,
    className: recording.className,
    classId: recording.classId,
    teacherUserId: recording.teacherUserId,
    teacherName: recording.teacherName,
    durationSeconds: recording.durationSeconds,
    streamUrl: recording.streamUrl,
    createdAtUtc: recording.createdAtUtc.toISOString(),
    posterUrl: recording.posterUrl,
    watchedPercent: recording.watchedPercent,
    isNew: recording.isNew,
  };
}

export const parentRecordingCacheCodec: JsonCodec<ParentRecording> = {
  toJson: parentRecordingToJson,
  fromJson: ParentRecording.fromJson,
};
