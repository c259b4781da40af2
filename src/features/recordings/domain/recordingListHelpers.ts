import type { ParentRecording } from '../data/ParentRecording';

export interface RecordingStats {
  readonly count: number;
  readonly newCount: number;
  readonly totalSeconds: number;
  readonly avgWatchedPercent: number | null;
}

export type RecordingWatchFilter = 'all' | 'newRec' | 'unwatched' | 'watched';
export const recordingWatchFilters: readonly RecordingWatchFilter[] = [
  'all',
  'newRec',
  'unwatched',
  'watched',
];

export interface RecordingTeacherOption {
  readonly teacherUserId: number;
  readonly name: string;
  readonly count: number;
}

export interface RecordingClassOption {
  readonly classId: number;
  readonly name: string;
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** Only watched recordings count towards the average. */
export function aggregateRecordingStats(list: readonly ParentRecording[]): RecordingStats {
  const watched = list.filter((r) => r.watchedPercent >= 1);
  return {
    count: list.length,
    newCount: list.filter((r) => r.isNew).length,
    totalSeconds: list.reduce((sum, r) => sum + r.durationSeconds, 0),
    avgWatchedPercent:
      watched.length === 0
        ? null
        : roundHalfAway(watched.reduce((sum, r) => sum + r.watchedPercent, 0) / watched.length),
  };
}

export function filterRecordingsByWatchStatus(
  list: readonly ParentRecording[],
  filter: RecordingWatchFilter,
): readonly ParentRecording[] {
  switch (filter) {
    case 'all':
      return list;
    case 'newRec':
      return list.filter((r) => r.isNew);
    case 'unwatched':
      return list.filter((r) => r.watchedPercent === 0);
    case 'watched':
      return list.filter((r) => r.watchedPercent >= 1);
  }
}

/** Teachers by number of recordings, most first; ties keep the order of first appearance. */
export function buildRecordingTeacherOptions(list: readonly ParentRecording[]): RecordingTeacherOption[] {
  const options = new Map<number, RecordingTeacherOption>();
  for (const r of list) {
    if (r.teacherUserId === null || r.teacherName === null) continue;
    const seen = options.get(r.teacherUserId);
    options.set(
      r.teacherUserId,
      seen
        ? { ...seen, count: seen.count + 1 }
        : { teacherUserId: r.teacherUserId, name: r.teacherName, count: 1 },
    );
  }
  // Array sort is stable: equal counts stay in the order of first appearance.
  return [...options.values()].sort((a, b) => b.count - a.count);
}

/** One option per class, named as its last recording names it, sorted by code units. */
export function buildRecordingClassOptions(list: readonly ParentRecording[]): RecordingClassOption[] {
  const options = new Map<number, RecordingClassOption>();
  for (const r of list) {
    if (r.classId === null || r.className === null) continue;
    options.set(r.classId, { classId: r.classId, name: r.className });
  }
  return [...options.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** 65 → "1:05", 3725 → "62:05". */
export function formatRecordingDuration(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function recordingProgressLabel(percent: number): string {
  if (percent === 0) return 'Ещё не смотрели';
  if (percent > 99) return 'Просмотрено полностью ✓';
  return `Просмотрено ${percent}%`;
}

const HOUR_MS = 3_600_000;

/** Whole days left before the plan's retention removes the recording; none without retention. */
export function recordingRetentionDaysLeft(
  createdAtUtc: Date,
  retentionDays: number,
  now: Date = new Date(),
): number | null {
  if (retentionDays < 1) return null;
  const remaining = createdAtUtc.getTime() + retentionDays * 24 * HOUR_MS - now.getTime();
  if (remaining < 0) return 0;
  return Math.ceil(Math.trunc(remaining / HOUR_MS) / 24);
}

export function recordingRetentionBadgeText(days: number): string {
  if (days < 1) return 'Удалится сегодня';
  if (days === 1) return 'Остался 1 день';
  return `Осталось ${days} дн.`;
}

export function recordingQualityLabel(quality: string): string {
  return quality === 'original' ? 'Оригинал' : quality;
}

export interface ParentRecordingFilters {
  readonly watch: RecordingWatchFilter;
  readonly classId: number | null;
  readonly teacherUserId: number | null;
}

export const noRecordingFilters: ParentRecordingFilters = {
  watch: 'all',
  classId: null,
  teacherUserId: null,
};

/** Class, then teacher, then watch status; the server's order is kept. */
export function applyParentRecordingFilters(
  list: readonly ParentRecording[],
  filters: ParentRecordingFilters,
): readonly ParentRecording[] {
  const byClass = filters.classId === null ? list : list.filter((r) => r.classId === filters.classId);
  const byTeacher =
    filters.teacherUserId === null
      ? byClass
      : byClass.filter((r) => r.teacherUserId === filters.teacherUserId);
  return filterRecordingsByWatchStatus(byTeacher, filters.watch);
}

/**
 * The filters when the parent selects another child: a class or teacher of the previous child
 * would match nothing and could not be cleared, so those two start over; the watch status stays.
 */
export function filtersForChild(filters: ParentRecordingFilters): ParentRecordingFilters {
  return { ...filters, classId: null, teacherUserId: null };
}
