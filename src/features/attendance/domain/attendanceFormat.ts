import { toMsk } from '../../../core/time/mskTime';
import { parentCalendarMonthLabel } from '../../parent';
import type { AttendanceItem } from '../data/attendanceRecords';
import { BrandColors } from '../../../core/theme/colors';

const SHORT_MONTHS = [
  'Янв',
  'Фев',
  'Мар',
  'Апр',
  'Май',
  'Июн',
  'Июл',
  'Авг',
  'Сен',
  'Окт',
  'Ноя',
  'Дек',
] as const;

export interface AttendanceMonthGroup {
  readonly label: string;
  readonly items: readonly AttendanceItem[];
}

/**
 * Runs of records of one Moscow month, in the order received: a month that comes back after
 * another starts a group of its own.
 */
export function groupAttendanceByMonth(items: readonly AttendanceItem[]): AttendanceMonthGroup[] {
  const groups: { label: string; items: AttendanceItem[] }[] = [];
  for (const item of items) {
    const msk = toMsk(item.lessonDate);
    const label = parentCalendarMonthLabel(msk.year, msk.month);
    const last = groups.at(-1);
    if (last?.label === label) last.items.push(item);
    else groups.push({ label, items: [item] });
  }
  return groups;
}

/** The records whose status is exactly "late". */
export function countAttendanceLate(items: readonly AttendanceItem[]): number {
  return items.filter((item) => item.status === 'late').length;
}

export interface AttendanceDateParts {
  readonly day: number;
  readonly month: string;
}

/** The Moscow day of month and the short month name. */
export function formatAttendanceDateParts(date: Date): AttendanceDateParts {
  const msk = toMsk(date);
  return { day: msk.day, month: SHORT_MONTHS[msk.month - 1]! };
}

export interface AttendanceStatusLook {
  readonly label: string;
  readonly color: string;
}

const LOOKS: Readonly<Record<string, AttendanceStatusLook>> = {
  present: { label: 'Был', color: BrandColors.teal },
  absent: { label: 'Пропуск', color: BrandColors.error },
  late: { label: 'Опоздал', color: BrandColors.secondary },
  excused: { label: 'Уважительно', color: BrandColors.primary },
};

/** The pill of a record: a known status in its colour, any other as its own text in grey. */
export function attendanceStatusLook(status: string): AttendanceStatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status]! : { label: status, color: BrandColors.grey };
}
