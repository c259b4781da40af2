/*
 * Turns the teacher's loaded classes, homeworks, assignments and submissions into one line per
 * student. The statistics are computed first, into a map by student id; the row builder then looks
 * each class member up in that map, and the formatter writes a finished row as text. Both the
 * statistics and the rows start from class membership, so a submission from someone in no class
 * has no effect. Inputs are only read, and the results are new collections.
 */
import { russianCountWord } from '../../../core/utils/russianCountWord';
import type { TeacherClassWithMembers } from '../data/TeacherClassWithMembers';
import type { HomeworkAssignments, TeacherHomeworkSummary } from '../data/TeacherHomeworkSummary';
import type { TeacherSubmission } from '../data/TeacherSubmission';

/** Homework statistics of one student, computed on the device. */
export interface StudentHwStats {
  /**
   * Counts listed homeworks whose assignment set holds the student; an assigned id missing from
   * the homework list is not counted.
   */
  readonly assigned: number;
  /** Handed in: "submitted" or "graded". */
  readonly submitted: number;
  /**
   * Also part of the submitted count, and includes graded works that carry no grade.
   */
  readonly graded: number;
  readonly returned: number;
  /**
   * Always a subset of the assigned homeworks, never more than that count.
   */
  readonly overdue: number;
  /**
   * Null when no graded work has a grade, which keeps "no average" apart from an average of 0.
   */
  readonly avgGrade: number | null;
  readonly lastSubmittedAt: Date | null;
}

/**
 * One shared object that stands in for each student without statistics, so changing it in place
 * would change all those rows at once.
 */
export const emptyStudentHwStats: StudentHwStats = {
  assigned: 0,
  submitted: 0,
  graded: 0,
  returned: 0,
  overdue: 0,
  avgGrade: null,
  lastSubmittedAt: null,
};

/** One student of the teacher's students list. */
export interface TeacherStudentRow {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  /**
   * Free of repeats and in the order the classes were given; two classes with the same name appear
   * once.
   */
  readonly classNames: readonly string[];
  readonly stats: StudentHwStats;
}

const isHandedIn = (status: string) => status === 'submitted' || status === 'graded';

/**
 * A student of several classes comes back once, at the place of the first class that lists them.
 */
function classMemberIds(classes: readonly TeacherClassWithMembers[]): number[] {
  const seen = new Set<number>();
  for (const c of classes) for (const m of c.members) seen.add(m.id);
  return [...seen];
}

/** Statistics of every student of the classes; a student in no class has no entry. */
export function computeStudentHwStats(
  assignments: HomeworkAssignments,
  classes: readonly TeacherClassWithMembers[],
  homeworks: readonly TeacherHomeworkSummary[],
  submissions: readonly TeacherSubmission[],
  now: Date = new Date(),
): Map<number, StudentHwStats> {
  const stats = new Map<number, StudentHwStats>();
  for (const studentId of classMemberIds(classes)) {
    // A homework without an assignment entry yields undefined here, and the comparison with true
    // turns that into "not assigned".
    const assignedHomeworks = homeworks.filter((h) => assignments.get(h.id)?.has(studentId) === true);
    const own = submissions.filter((s) => s.userId === studentId);
    // Kept by homework, not by submission: if one homework has both a returned and a newer
    // submitted work, its id is in the set and it is not overdue.
    const handedInHomeworkIds = new Set(own.filter((s) => isHandedIn(s.status)).map((s) => s.homeworkId));
    // Returning an empty array drops a work and also narrows the type, so the sum below deals with
    // numbers only.
    const grades = own.flatMap((s) => (s.status === 'graded' && s.grade !== null ? [s.grade] : []));
    const times = own.flatMap((s) => (s.submittedAtUtc ? [s.submittedAtUtc.getTime()] : []));
    // The submission counts cover all of the student's works, including those for homeworks
    // outside the assigned ones. Both length checks matter: without them an empty list would give
    // 0 / 0, which is NaN, and Math.max() of nothing, which is -Infinity and makes an invalid
    // date.
    stats.set(studentId, {
      assigned: assignedHomeworks.length,
      submitted: own.filter((s) => isHandedIn(s.status)).length,
      graded: own.filter((s) => s.status === 'graded').length,
      returned: own.filter((s) => s.status === 'returned').length,
      overdue: assignedHomeworks.filter(
        (h) =>
          h.dueDateUtc !== null && h.dueDateUtc.getTime() < now.getTime() && !handedInHomeworkIds.has(h.id),
      ).length,
      avgGrade: grades.length === 0 ? null : grades.reduce((sum, g) => sum + g, 0) / grades.length,
      lastSubmittedAt: times.length === 0 ? null : new Date(Math.max(...times)),
    });
  }
  return stats;
}

/** Code unit order, no locale: upper case before lower case. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** One row per student, merged over the classes by class name, sorted by name. */
export function buildTeacherStudentRows(
  classes: readonly TeacherClassWithMembers[],
  statsByStudent: ReadonlyMap<number, StudentHwStats>,
): TeacherStudentRow[] {
  // A Map keeps the order of first insertion, and the final sort is stable, so students with equal
  // names stay in the order they were first met.
  const rows = new Map<number, TeacherStudentRow>();
  for (const c of classes) {
    for (const member of c.members) {
      const row = rows.get(member.id);
      if (!row) {
        rows.set(member.id, {
          userId: member.id,
          displayName: member.displayName,
          avatarUrl: member.avatarUrl,
          classNames: [c.name],
          stats: statsByStudent.get(member.id) ?? emptyStudentHwStats,
        });
      } else if (!row.classNames.includes(c.name)) {
        // Rows are read-only, so a new one replaces the old under the same id. The name from the
        // first class stays, and an avatar is taken only while none is known.
        rows.set(member.id, {
          ...row,
          classNames: [...row.classNames, c.name],
          avatarUrl: row.avatarUrl ?? member.avatarUrl,
        });
      }
    }
  }
  return [...rows.values()].sort((a, b) => byCodeUnits(a.displayName, b.displayName));
}

export function teacherStudentCountLabel(n: number): string {
  return russianCountWord(n, 'ученик', 'ученика', 'учеников');
}

export function formatTeacherStudentSubline(row: TeacherStudentRow): string {
  const parts: string[] = [];
  if (row.classNames.length > 0) parts.push(row.classNames.join(', '));
  if (row.stats.avgGrade !== null) parts.push(`ср. ${row.stats.avgGrade.toFixed(1)}`);
  // With nothing assigned the fraction is left out, even if the student has handed something in.
  if (row.stats.assigned > 0) parts.push(`${row.stats.submitted}/${row.stats.assigned} ДЗ`);
  return parts.length === 0 ? '—' : parts.join(' · ');
}
