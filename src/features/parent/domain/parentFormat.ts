import { formatMskDateHeader, formatMskTime } from '../../../core/time/mskTime';
import type { ParentHomework, ParentHomeworkSegment } from '../data/ParentHomework';
import type { ParentScheduleItem } from '../data/ParentScheduleItem';
import { isolatedUserText } from '../../../core/utils/isolatedUserText';

/** The parent area's own lesson status, with the student area's three values. */
export type ScheduleLessonStatus = 'live' | 'past' | 'upcoming';

/** 0.85 → "85%", 87.5 → "88%": up to 1 a fraction, above it a percentage; halves away from zero. */
export function formatHomeworkGrade(grade: number | null | undefined): string | null {
  if (grade === null || grade === undefined) return null;
  const percent = grade <= 1 ? grade * 100 : grade;
  // Math.round rounds -0.5 up; the sign is taken off first so halves go away from zero, and a
  // fraction's float error (0.285 * 100 = 28.499…) is settled before rounding.
  const settled = Number(Math.abs(percent).toFixed(9));
  return `${Math.sign(percent) * Math.round(settled) + 0}%`;
}

export function parentHomeworkMatchesSegment(
  homework: ParentHomework,
  segment: ParentHomeworkSegment,
): boolean {
  if (segment === 'all') return true;
  return segment === 'done' ? homework.status === 'done' : homework.status !== 'done';
}

/** Lessons by Moscow day heading ("Сегодня", "Завтра", "5 марта 2025"), oldest first. */
export function groupScheduleByDate(
  items: readonly ParentScheduleItem[],
  now: Date = new Date(),
): Map<string, ParentScheduleItem[]> {
  const sorted = [...items].sort((a, b) => a.startsAtUtc.getTime() - b.startsAtUtc.getTime());
  const groups = new Map<string, ParentScheduleItem[]>();
  for (const item of sorted) {
    const heading = formatMskDateHeader(item.startsAtUtc, now);
    const list = groups.get(heading);
    if (list) list.push(item);
    else groups.set(heading, [item]);
  }
  return groups;
}

export function isSchedulePast(item: ParentScheduleItem, now: Date): boolean {
  return item.endsAtUtc.getTime() <= now.getTime();
}

export function isScheduleLive(item: ParentScheduleItem, now: Date): boolean {
  return now.getTime() >= item.startsAtUtc.getTime() && now.getTime() < item.endsAtUtc.getTime();
}

export function lessonStatus(item: ParentScheduleItem, now: Date): ScheduleLessonStatus {
  if (isScheduleLive(item, now)) return 'live';
  return isSchedulePast(item, now) ? 'past' : 'upcoming';
}

/** The Moscow time of day, as the chat components show it. */
export const formatTimeLocal = formatMskTime;

/** "Екатерина Волкова · 45 мин", or only the minutes without a teacher; seconds left over are dropped. */
export function lessonSubtitle(item: ParentScheduleItem): string {
  const minutes = Math.floor((item.endsAtUtc.getTime() - item.startsAtUtc.getTime()) / 60_000);
  return item.teacherName ? `${isolatedUserText(item.teacherName)} · ${minutes} мин` : `${minutes} мин`;
}
