/*
 * Reads the two replies needed to play a recording: its detail with chapters, and the qualities on
 * offer. Both readers check that they were given an object and then fill gaps with defaults, so
 * the player gets complete values from a sparse reply.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readOptionalString,
  type JsonMap,
  readObjectList,
  readText,
} from '../../../core/utils/jsonReaders';

export interface RecordingChapter {
  readonly id: number;
  /** Seconds from the start. */
  readonly timeOffsetSec: number;
  /**
   * Empty when the server sends no title.
   */
  readonly title: string;
}

/** One recording opened in the player, with the position saved on the server. */
export interface RecordingDetail {
  readonly id: number;
  readonly lessonTitle: string | null;
  readonly className: string | null;
  readonly teacherName: string | null;
  /**
   * Null when there is no stream, where the recording in the list uses an empty string instead.
   */
  readonly streamUrl: string | null;
  readonly watchedSeconds: number;
  readonly chapters: readonly RecordingChapter[];
}

/**
 * Maps one entry of the chapter list; {id: 2} alone becomes a chapter at 0 seconds with an empty
 * title.
 */
function readChapter(json: JsonMap): RecordingChapter {
  return {
    id: lenientInt(json.id),
    timeOffsetSec: lenientInt(json.timeOffsetSec),
    title: readText(json, 'title'),
  };
}

/**
 * Chapters keep the order of the reply and are not sorted by time.
 */
export const RecordingDetail = {
  fromJson(value: unknown): RecordingDetail {
    const json = asJsonMap(value, 'recording detail');
    return {
      id: lenientInt(json.id),
      lessonTitle: readOptionalString(json, 'lessonTitle'),
      className: readOptionalString(json, 'className'),
      teacherName: readOptionalString(json, 'teacherName'),
      streamUrl: readOptionalString(json, 'streamUrl'),
      watchedSeconds: lenientInt(json.watchedSeconds),
      chapters: readObjectList(json, 'chapters', readChapter),
    };
  },
};

/** A quality of a stream; `streamUrl` is its own stream path when the server gives one. */
export interface RecordingQualityOption {
  readonly quality: string;
  readonly streamUrl: string;
}

export const RecordingQualityOption = {
  fromJson(value: unknown): RecordingQualityOption {
    const json = asJsonMap(value, 'recording quality');
    // A nameless quality counts as 'original', the one for which the stream path gets no quality
    // parameter.
    return { quality: readText(json, 'quality', 'original'), streamUrl: readText(json, 'streamUrl') };
  },
};
