import { formatMskDateHeader, isMskToday } from '../../../core/time/mskTime';
import type { StudentScheduleEntry } from '../data/StudentScheduleEntry';

export type ScheduleLessonStatus = 'live' | 'past' | 'upcoming';
export type StudentScheduleSegment = 'upcoming' | 'past' | 'all';

type Schedule = readonly StudentScheduleEntry[];

const DEFAULT_DURATION_MINUTES = 60;

/** The trimmed lesson title, "Урок" when it is blank. */
export function scheduleEntryTitle(entry: StudentScheduleEntry): string {
  const trimmed = entry.lessonTitle?.trim() ?? '';
  return trimmed === '' ? 'Урок' : trimmed;
}

/**
 * The end of the lesson; a duration below one minute stands for a lesson of an hour, and so does
 * one that would end past the last time a date can hold.
 */
export function scheduleEntryEnd(entry: StudentScheduleEntry): Date {
  const minutes = entry.durationMinutes < 1 ? DEFAULT_DURATION_MINUTES : entry.durationMinutes;
  const end = new Date(entry.occurrenceUtc.getTime() + minutes * 60_000);
  return Number.isNaN(end.getTime())
    ? new Date(entry.occurrenceUtc.getTime() + DEFAULT_DURATION_MINUTES * 60_000)
    : end;
}

/** A lesson runs from its start (inclusive) to its end (exclusive). */
export function isScheduleLive(entry: StudentScheduleEntry, now: Date): boolean {
  const t = now.getTime();
  return t >= entry.occurrenceUtc.getTime() && t < scheduleEntryEnd(entry).getTime();
}

export function isSchedulePast(entry: StudentScheduleEntry, now: Date): boolean {
  return scheduleEntryEnd(entry).getTime() <= now.getTime();
}

export function lessonStatus(entry: StudentScheduleEntry, now: Date): ScheduleLessonStatus {
  if (isScheduleLive(entry, now)) return 'live';
  return isSchedulePast(entry, now) ? 'past' : 'upcoming';
}

function byStart(list: Schedule): StudentScheduleEntry[] {
  return [...list].sort((a, b) => a.occurrenceUtc.getTime() - b.occurrenceUtc.getTime());
}

/** Lessons on today's Moscow date, past and live ones included, earliest first. */
export function todayLessons(list: Schedule, now: Date): StudentScheduleEntry[] {
  return byStart(list.filter((entry) => isMskToday(entry.occurrenceUtc, now)));
}

/** Lessons that have not ended (a running one included), earliest first, at most four. */
export function upcomingLessons(list: Schedule, now: Date): StudentScheduleEntry[] {
  return byStart(list.filter((entry) => !isSchedulePast(entry, now))).slice(0, 4);
}

/** The earliest lesson that has not ended: a running lesson is the next one. */
export function nextLesson(list: Schedule, now: Date): StudentScheduleEntry | null {
  return upcomingLessons(list, now)[0] ?? null;
}

/** Entries carry no class id: a class's lessons are those whose title contains the class name. */
export function filterScheduleForClass(list: Schedule, className: string): Schedule {
  const name = className.trim().toLowerCase();
  if (name === '') return list;
  return list.filter((entry) => scheduleEntryTitle(entry).toLowerCase().includes(name));
}

export function upcomingLessonsForClass(
  list: Schedule,
  className: string,
  now: Date,
): StudentScheduleEntry[] {
  return upcomingLessons(filterScheduleForClass(list, className), now).slice(0, 3);
}

export function nextLessonForClass(
  list: Schedule,
  className: string,
  now: Date,
): StudentScheduleEntry | null {
  return nextLesson(filterScheduleForClass(list, className), now);
}

export function countLessonsForClass(list: Schedule, className: string): number {
  return filterScheduleForClass(list, className).length;
}

/** Moscow day header ("Сегодня", "Завтра" or the date) to that day's entries, in chronological order. */
export function groupScheduleByDate(list: Schedule, now: Date): Map<string, StudentScheduleEntry[]> {
  const groups = new Map<string, StudentScheduleEntry[]>();
  for (const entry of byStart(list)) {
    const key = formatMskDateHeader(entry.occurrenceUtc, now);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return groups;
}

/** The segment's entries in the input order; `all` is the input itself. */
export function filterScheduleBySegment(
  list: Schedule,
  segment: StudentScheduleSegment,
  now: Date,
): Schedule {
  if (segment === 'all') return list;
  const wantPast = segment === 'past';
  return list.filter((entry) => isSchedulePast(entry, now) === wantPast);
}

/** The first entry, in list order, whose channel has a live call. */
export function findLiveScheduleLesson(
  list: Schedule,
  liveChannelIds: readonly number[],
): StudentScheduleEntry | null {
  if (liveChannelIds.length === 0) return null;
  return list.find((entry) => entry.channelId !== null && liveChannelIds.includes(entry.channelId)) ?? null;
}

/** A live call that matched no lesson: its channel, so the home can still offer it. */
export function firstUnmatchedLiveChannelId(
  liveChannelIds: readonly number[],
  found: StudentScheduleEntry | null,
): number | null {
  if (liveChannelIds.length === 0 || found) return null;
  return liveChannelIds[0] ?? null;
}
