import { parseDeviceLocalDateTime } from '../../../core/time/mskTime';
import { asJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  readTolerantInt,
  readTolerantList,
  readTolerantText,
  tolerantValue,
} from '../../../core/utils/tolerantJsonReaders';

/** The status chips of the list, in their order; `all` sends no status. */
export const ATTENDANCE_STATUS_FILTERS = ['all', 'present', 'absent', 'late', 'excused'] as const;
export type AttendanceStatusFilter = (typeof ATTENDANCE_STATUS_FILTERS)[number];

export const attendanceFilterLabels: Readonly<Record<AttendanceStatusFilter, string>> = {
  all: 'Все',
  present: 'Был',
  absent: 'Пропуск',
  late: 'Опоздал',
  excused: 'Уважительно',
};

/** A text, or none when absent; a value of another JSON type fails the whole page. */
function optionalText(json: JsonMap, key: string): string | null {
  const value = tolerantValue(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * An ISO-8601 date-time; a text without a zone is a time on the device's clock. A missing or
 * unparsable value fails the whole page.
 */
function lessonDate(json: JsonMap): Date {
  const text = readTolerantText(json, 'lessonDate');
  if (text === null) throw new TypeError('"lessonDate" is missing');
  return parseDeviceLocalDateTime(text);
}

/** One lesson of the child and whether the child was there. */
export interface AttendanceItem {
  readonly id: number;
  readonly lessonId: number;
  readonly lessonTitle: string | null;
  readonly className: string | null;
  readonly lessonDate: Date;
  readonly status: string;
  readonly note: string | null;
}

export const AttendanceItem = {
  fromJson: (json: JsonMap): AttendanceItem => ({
    id: readTolerantInt(json, 'id'),
    lessonId: readTolerantInt(json, 'lessonId'),
    lessonTitle: optionalText(json, 'lessonTitle'),
    className: optionalText(json, 'className'),
    lessonDate: lessonDate(json),
    status: readTolerantText(json, 'status') ?? '',
    note: optionalText(json, 'note'),
  }),
  /** The trimmed lesson title, else "Урок": the lesson's number is the school's own key, no name. */
  title: (item: AttendanceItem): string => {
    const title = item.lessonTitle?.trim() ?? '';
    return title === '' ? 'Урок' : title;
  },
};

export interface AttendanceSummary {
  readonly total: number;
  readonly present: number;
  readonly absent: number;
}

export const AttendanceSummary = {
  fromJson: (json: JsonMap): AttendanceSummary => ({
    total: readTolerantInt(json, 'total'),
    present: readTolerantInt(json, 'present'),
    absent: readTolerantInt(json, 'absent'),
  }),
  empty: { total: 0, present: 0, absent: 0 } as AttendanceSummary,
  /** The share of lessons attended in whole percent (halves away from zero), none without lessons. */
  ratePercent: (summary: AttendanceSummary): number | null => {
    if (summary.total < 1) return null;
    const exact = (summary.present / summary.total) * 100;
    return Math.sign(exact) * Math.round(Math.abs(exact));
  },
};

export interface AttendancePage {
  readonly items: readonly AttendanceItem[];
  readonly total: number;
  readonly summary: AttendanceSummary;
}

export const AttendancePage = {
  fromJson: (value: unknown): AttendancePage => {
    const json = asJsonMap(value, 'attendance page');
    const summary = tolerantValue(json, 'summary');
    return {
      items: readTolerantList(json, 'items', AttendanceItem.fromJson),
      total: readTolerantInt(json, 'total'),
      summary:
        summary === undefined
          ? AttendanceSummary.empty
          : AttendanceSummary.fromJson(asJsonMap(summary, 'attendance summary')),
    };
  },
  empty: { items: [], total: 0, summary: { total: 0, present: 0, absent: 0 } } as AttendancePage,
};
