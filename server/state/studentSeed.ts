/**
 * The demo student's school life, laid out around the server's "now" on every request, so that a
 * reset or a moved clock always finds one lesson running, one later today, one over, and lessons
 * tomorrow and next week. Moscow has no daylight saving: its day starts at 21:00 UTC.
 */

import { seed } from './seed';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const MSK_OFFSET = 3 * HOUR;

export interface SeedLesson {
  id: number;
  lessonId: number | null;
  occurrenceUtc: number;
  durationMinutes: number;
  lessonTitle: string | null;
  teacherName: string | null;
  channelId: number | null;
}

export interface SeedHomework {
  id: number;
  title: string;
  body: string | null;
  createdAtUtc: number;
  dueDateUtc: number | null;
  exerciseBlockCount: number;
}

export interface SeedClass {
  id: number;
  name: string;
  teacherUserId: number;
  teacherDisplayName: string;
  memberIds: number[];
}

const TEACHER_NAME = 'Екатерина Волкова';

export const seedClasses: readonly SeedClass[] = [
  { id: 1, name: 'English B1', teacherUserId: 2, teacherDisplayName: TEACHER_NAME, memberIds: [11, 12, 13] },
  { id: 2, name: 'Speaking Club', teacherUserId: 2, teacherDisplayName: TEACHER_NAME, memberIds: [11] },
];

/** The start of the Moscow day that holds `now`, as a UTC instant. */
function mskMidnight(now: number): number {
  return Math.floor((now + MSK_OFFSET) / DAY) * DAY - MSK_OFFSET;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The class chat of a class, where its lesson calls run; null for a class without one. */
function classChannelId(classId: number): number | null {
  return seed.channels.find((c) => c.type === 'class' && c.classId === classId)?.id ?? null;
}

/** The lessons of the classes the user learns in or teaches. */
export function lessonsFor(userId: number, now: number): SeedLesson[] {
  const classes = seedClasses.filter((c) => c.memberIds.includes(userId) || c.teacherUserId === userId);
  if (classes.length === 0) return [];
  const today = mskMidnight(now);
  const lesson = (
    id: number,
    start: number,
    durationMinutes: number,
    lessonTitle: string | null,
    classId: number | null,
  ): SeedLesson => ({
    id,
    lessonId: id < 200 ? id : null,
    occurrenceUtc: Math.floor(start / MIN) * MIN,
    durationMinutes,
    lessonTitle,
    teacherName: TEACHER_NAME,
    channelId: classId === null ? null : classChannelId(classId),
  });
  // Late at night the later lesson moves towards midnight instead of spilling into tomorrow, but it
  // always starts after now: with no room left before midnight it would otherwise run already.
  const laterStart = Math.max(Math.min(now + 2 * HOUR, today + DAY - 20 * MIN), now + 2 * MIN);
  const pastStart = clamp(now - 3 * HOUR, today, now - 46 * MIN);
  const all = [
    lesson(101, pastStart, 45, 'English B1 · Present Perfect', 1),
    lesson(102, now - 15 * MIN, 60, 'English B1 · Reading', 1),
    lesson(103, laterStart, 0, 'Speaking Club', 2),
    lesson(104, today + DAY + 12 * HOUR, 45, 'English B1 · Listening', 1),
    lesson(105, today + 2 * DAY + 14 * HOUR, 45, '  ', null),
    lesson(106, today + 7 * DAY + 13 * HOUR, 60, 'Speaking Club · Debates', 2),
    lesson(107, today - 6 * DAY + 12 * HOUR, 45, 'English B1 · Vocabulary', 1),
  ];
  const names = classes.map((c) => c.name.toLowerCase());
  return all.filter(
    (l) => l.lessonTitle?.trim() === '' || names.some((n) => l.lessonTitle!.toLowerCase().includes(n)),
  );
}

/**
 * The homeworks set to the classes the user learns in; what each student did with them (the status
 * every screen shows) is kept with the teachers' reviews, see `HomeworkReviewStore.homeworksOf`.
 */
export function homeworksFor(userId: number, now: number): SeedHomework[] {
  if (!seedClasses.some((c) => c.memberIds.includes(userId))) return [];
  const homework = (id: number, title: string, createdAgo: number, due: number | null): SeedHomework => ({
    id,
    title,
    body: `${title}: выполните задания в рабочей тетради.`,
    createdAtUtc: now - createdAgo,
    dueDateUtc: due,
    exerciseBlockCount: 3,
  });
  return [
    homework(201, 'Эссе «Мои каникулы»', 1 * HOUR, now + 3 * DAY),
    homework(202, 'Неправильные глаголы', 2 * HOUR, now + 2 * HOUR),
    homework(203, 'Present Perfect: упражнения', 1 * DAY, now + 2 * DAY),
    homework(204, 'Аудирование: интервью', 2 * DAY, now - DAY),
    homework(205, 'Чтение: The Little Prince', 3 * DAY, now - DAY - 2 * HOUR),
    homework(206, 'Словарный диктант', 4 * DAY, null),
    homework(207, 'Тест по лексике', 6 * DAY, now - 3 * DAY),
  ];
}

export function isLive(lesson: SeedLesson, now: number): boolean {
  const minutes = lesson.durationMinutes < 1 ? 60 : lesson.durationMinutes;
  return now >= lesson.occurrenceUtc && now < lesson.occurrenceUtc + minutes * MIN;
}

export function isTodayInMoscow(instant: number, now: number): boolean {
  return mskMidnight(instant) === mskMidnight(now);
}

/** The recordings of the lessons of the classes the student learns in. */
export function recordingsFor(userId: number, now: number) {
  const classNames = seedClasses.filter((c) => c.memberIds.includes(userId)).map((c) => c.name);
  const recording = (
    id: number,
    lessonTitle: string | null,
    className: string,
    daysAgo: number,
    watchedPercent: number,
    isNew: boolean,
  ) => ({
    id,
    lessonTitle,
    className,
    classId: className === 'English B1' ? 1 : 2,
    teacherUserId: 2,
    teacherName: TEACHER_NAME,
    durationSeconds: 2700 + (id - 300) * 60,
    streamUrl: `/recordings/${id}/stream`,
    createdAtUtc: new Date(now - daysAgo * DAY).toISOString(),
    posterUrl: null,
    watchedPercent,
    isNew,
  });
  return [
    recording(301, 'English B1 · Vocabulary', 'English B1', 1, 0, true),
    recording(302, 'Speaking Club', 'Speaking Club', 3, 40, false),
    recording(303, null, 'English B1', 6, 100, false),
    recording(304, 'English B1 · Grammar', 'English B1', 9, 0, false),
    recording(305, 'Speaking Club · Debates', 'Speaking Club', 12, 0, false),
  ].filter((r) => classNames.includes(r.className));
}

/** A student watches the recordings of their own lessons, a parent those of their children; nobody else. */
export function mayWatchRecording(
  user: { readonly id: number; readonly role: string; readonly childIds: readonly number[] },
  recordingId: number,
  now: number,
): boolean {
  const students = user.role === 'student' ? [user.id] : user.role === 'parent' ? user.childIds : [];
  return students.some((id) => recordingsFor(id, now).some((r) => r.id === recordingId));
}
