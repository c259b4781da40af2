/**
 * What a parent sees of a child, derived from the child's own school life (studentSeed, the
 * learner records and the child's hand-ins) around the server's "now": levels and figures, homework
 * statuses, answers with files, and attendance over the current and the previous month.
 */
import type { HomeworkReviewStore, StudentHomeworkRecord } from './HomeworkReviewStore';
import { learnerRecord, schoolRankOf } from './learnerRecords';
import { lessonsFor, seedClasses } from './studentSeed';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const MSK_OFFSET = 3 * 60 * MIN;

/** A child's level, place in the school, streak and XP, as the child's own rating and progress have them. */
export function childProfileOf(childId: number, schoolStudents: readonly number[]) {
  const record = learnerRecord(childId);
  return {
    level: record.cefrLabel === '' ? '' : `${record.cefrLabel} · ${record.cefrDisplayName}`,
    rank: schoolRankOf(childId, schoolStudents),
    streak: record.streakDays,
    xp: record.points.all,
  };
}

export type ParentHomeworkStatus = 'new' | 'pending' | 'done' | 'overdue';

/**
 * The status the parent sees, from the same submission the child sees: "pending" is with the
 * teacher ("На проверке" for both), "done" is checked; a draft or a returned answer is still the
 * child's to do.
 */
function parentHomeworkStatus(h: StudentHomeworkRecord, now: number): ParentHomeworkStatus {
  if (h.mySubmissionStatus === 'graded') return 'done';
  if (h.mySubmissionStatus === 'submitted') return 'pending';
  if (h.dueDateUtc !== null && h.dueDateUtc < now) return 'overdue';
  return 'new';
}

export function classNameOf(childId: number): string | null {
  return seedClasses.find((c) => c.memberIds.includes(childId))?.name ?? null;
}

/** The child's own homeworks, each with the status the child's hand-in gives it. */
export function parentHomeworksOf(store: HomeworkReviewStore, childId: number, now: number) {
  return store.homeworksOf(childId, now).map((h) => ({
    id: h.id,
    title: h.title,
    className: classNameOf(childId),
    status: parentHomeworkStatus(h, now),
    homework: h,
  }));
}

export function homeworkDetailOf(
  store: HomeworkReviewStore,
  childId: number,
  homeworkId: number,
  now: number,
) {
  const item = parentHomeworksOf(store, childId, now).find((h) => h.id === homeworkId);
  if (!item) return null;
  const h = item.homework;
  // The grade the teacher gave out of 10, as the fraction the parent's screen reads.
  const grade = store.findSubmission(childId, homeworkId)?.grade ?? null;
  const answered = h.mySubmissionStatus !== null;
  const blocks = [
    {
      id: homeworkId * 10 + 1,
      title: 'Упражнение 1',
      instruction: 'Вставьте глаголы в нужной форме.',
      answerMode: 'text',
    },
    {
      id: homeworkId * 10 + 2,
      title: 'Упражнение 2',
      instruction: 'Подпишите картинку.',
      answerMode: 'drawing',
    },
    { id: homeworkId * 10 + 3, title: 'Упражнение 3', instruction: null, answerMode: 'file' },
  ];
  const blockAnswers = answered
    ? [
        {
          blockId: blocks[0]!.id,
          textBody: 'I have visited London twice.',
          overlayFileId: null,
          teacherComment: h.mySubmissionStatus === 'graded' ? 'Отлично!' : null,
          attachmentFiles: [],
        },
        {
          blockId: blocks[1]!.id,
          textBody: null,
          overlayFileId: 9001,
          teacherComment: null,
          attachmentFiles: [],
        },
        {
          blockId: blocks[2]!.id,
          textBody: null,
          overlayFileId: null,
          teacherComment: null,
          attachmentFiles: [
            { id: 9002, fileName: 'essay.pdf' },
            { id: 9003, fileName: 'photo.jpg' },
          ],
        },
      ]
    : [];
  return {
    id: h.id,
    title: h.title,
    body: h.body,
    className: item.className,
    teacherName: seedClasses[0]!.teacherDisplayName,
    dueDateUtc: h.dueDateUtc === null ? null : new Date(h.dueDateUtc).toISOString(),
    status: item.status,
    grade: h.mySubmissionStatus === 'graded' && grade !== null ? grade / 10 : null,
    teacherComment:
      h.mySubmissionStatus === 'graded'
        ? 'Хорошая работа, обрати внимание на времена.'
        : h.mySubmissionStatus === 'returned'
          ? 'Исправь, пожалуйста, второе упражнение.'
          : null,
    submissionBody: answered ? 'Готово, все упражнения выполнены.' : null,
    submittedAtUtc: answered ? new Date(h.createdAtUtc + 3 * 60 * MIN).toISOString() : null,
    blocks,
    blockAnswers,
    filledBlocks: answered ? 3 : 0,
    totalBlocks: 3,
  };
}

/** Lessons as the parent endpoints give them: start and end times. */
export function parentLessonsOf(childId: number, now: number) {
  return lessonsFor(childId, now).map((l) => {
    const minutes = l.durationMinutes < 1 ? 60 : l.durationMinutes;
    return {
      title: l.lessonTitle?.trim() ? l.lessonTitle : 'Урок',
      teacherName: l.teacherName,
      startsAtUtc: new Date(l.occurrenceUtc).toISOString(),
      endsAtUtc: new Date(l.occurrenceUtc + minutes * MIN).toISOString(),
      start: l.occurrenceUtc,
      end: l.occurrenceUtc + minutes * MIN,
    };
  });
}

/** The Moscow calendar date of an instant as year, month, day. */
function mskDate(t: number) {
  const d = new Date(t + MSK_OFFSET);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * Lessons on Mondays, Wednesdays and Fridays of a month up to yesterday, mostly present, some late,
 * some absent; the second child misses more.
 */
export function attendanceOf(childId: number, year: number, month: number, now: number) {
  const today = mskDate(now);
  const days: { date: string; status: string }[] = [];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  for (let day = 1; day <= last; day++) {
    const isPastDay =
      year < today.year ||
      (year === today.year && (month < today.month || (month === today.month && day < today.day)));
    if (!isPastDay) break;
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    if (![1, 3, 5].includes(weekday)) continue;
    const n = (day * 7 + childId) % 10;
    const status = n === 0 || (childId === 12 && n === 3) ? 'absent' : n === 4 ? 'late' : 'present';
    days.push({ date: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, status });
  }
  return days;
}

export function isTodayMsk(t: number, now: number): boolean {
  return Math.floor((t + MSK_OFFSET) / DAY) === Math.floor((now + MSK_OFFSET) / DAY);
}
