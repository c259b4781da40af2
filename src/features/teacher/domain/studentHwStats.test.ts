/*
 * Checks how assignments, classes, homeworks and submissions are turned into numbers per student,
 * and how those numbers end up in list rows and their text. Small builders supply complete
 * records, so that each case spells out only the fields it depends on. The statistics cases pass a
 * fixed time, which keeps the overdue results independent of the clock.
 */
import type { TeacherClassWithMembers } from '../data/TeacherClassWithMembers';
import type { TeacherSubmission } from '../data/TeacherSubmission';
import {
  buildTeacherStudentRows,
  computeStudentHwStats,
  emptyStudentHwStats,
  formatTeacherStudentSubline,
  teacherStudentCountLabel,
  type TeacherStudentRow,
} from './studentHwStats';

const NOW = new Date('2026-03-10T12:00:00Z');
const member = (id: number, displayName: string, avatarUrl: string | null = null) => ({
  id,
  displayName,
  avatarUrl,
});
const cls = (
  id: number,
  name: string,
  members: TeacherClassWithMembers['members'],
): TeacherClassWithMembers => ({
  id,
  name,
  members,
});
/**
 * The given fields are spread last and win over the defaults, which describe homework 1 handed in
 * by student 11 without a grade or a time.
 */
const sub = (fields: Partial<TeacherSubmission>): TeacherSubmission => ({
  id: 1,
  homeworkId: 1,
  userId: 11,
  userName: null,
  hwTitle: null,
  status: 'submitted',
  grade: null,
  submittedAtUtc: null,
  hwDueDateUtc: null,
  ...fields,
});

describe('student homework statistics', () => {
  const classes = [cls(1, '5A', [member(11, 'Аня')])];
  // One second is enough to be overdue, because the due time is compared with now in milliseconds
  // and not by day.
  const oneSecondAgo = new Date(NOW.getTime() - 1000);

  it.each([
    ['only a returned submission', 'returned', 1],
    ['a draft', 'draft', 1],
    ['a graded submission', 'graded', 0],
    ['a handed-in submission', 'submitted', 0],
  ])('an assigned homework due a second ago with %s counts as overdue %i', (_case, status, overdue) => {
    // The assignment map goes from a homework id to the set of student ids that have it.
    const stats = computeStudentHwStats(
      new Map([[1, new Set([11])]]),
      classes,
      [{ id: 1, dueDateUtc: oneSecondAgo }],
      [sub({ homeworkId: 1, status })],
      NOW,
    );
    // Only "submitted" and "graded" put the homework among the handed-in ones; a returned work or
    // a draft leaves it open, so it still counts as overdue.
    expect(stats.get(11)).toMatchObject({ assigned: 1, overdue });
  });

  it('never counts a homework without a due date, nor one missing from the list or the map', () => {
    // Homework 1 is assigned but has no due date, 2 is past due but assigned to nobody, and 9 is
    // assigned but not in the list. Only 1 is counted as assigned, and none as overdue.
    const stats = computeStudentHwStats(
      new Map([
        [1, new Set([11])],
        [9, new Set([11])],
      ]),
      classes,
      [
        { id: 1, dueDateUtc: null },
        { id: 2, dueDateUtc: oneSecondAgo },
      ],
      [],
      NOW,
    );
    expect(stats.get(11)).toMatchObject({ assigned: 1, overdue: 0 });
  });

  it('averages the present grades of graded submissions and takes the latest time of any status', () => {
    // The average is (8 + 9) / 2 = 8.5: the graded work without a grade adds to the graded count
    // but not to the divisor, and the returned 2 is left out. The latest time still comes from
    // that returned work. Student 99 is in no class and so gets no entry.
    const stats = computeStudentHwStats(
      new Map(),
      classes,
      [],
      [
        sub({ status: 'graded', grade: 8, submittedAtUtc: new Date('2026-03-01T00:00:00Z') }),
        sub({ status: 'graded', grade: 9 }),
        sub({ status: 'graded', grade: null }),
        sub({ status: 'returned', grade: 2, submittedAtUtc: new Date('2026-03-05T00:00:00Z') }),
        sub({ status: 'submitted', userId: 99 }),
      ],
      NOW,
    );
    expect(stats.get(11)).toEqual({
      assigned: 0,
      submitted: 3,
      graded: 3,
      returned: 1,
      overdue: 0,
      avgGrade: 8.5,
      lastSubmittedAt: new Date('2026-03-05T00:00:00Z'),
    });
    expect(stats.has(99)).toBe(false);
  });

  it('gives no entries without classes, even with submissions', () => {
    expect(computeStudentHwStats(new Map(), [], [], [sub({})], NOW).size).toBe(0);
    expect(buildTeacherStudentRows([], new Map())).toEqual([]);
  });
});

describe('teacher student rows', () => {
  it('merges a student of two classes by class name, keeps the first name and fills a missing avatar', () => {
    // Student 11 gains "5Б" and the avatar from the second class but keeps the name "Аня". Student
    // 12 meets "5A" a second time, so that entry changes nothing and the avatar stays null.
    // "Борис" sorts before "боря" because upper case letters have lower code units.
    const rows = buildTeacherStudentRows(
      [
        cls(1, '5A', [member(11, 'Аня'), member(12, 'боря')]),
        cls(2, '5Б', [member(11, 'Анна', 'a.png'), member(13, 'Борис')]),
        cls(3, '5A', [member(12, 'Боря', 'b.png')]),
      ],
      new Map(),
    );
    expect(rows.map((r) => [r.displayName, r.classNames, r.avatarUrl])).toEqual([
      ['Аня', ['5A', '5Б'], 'a.png'],
      ['Борис', ['5Б'], null],
      ['боря', ['5A'], null],
    ]);
    // Identity is checked, not equality: a student without statistics gets the shared empty object
    // itself.
    expect(rows[0]!.stats).toBe(emptyStudentHwStats);
  });

  it.each([
    [1, 'ученик'],
    [2, 'ученика'],
    [5, 'учеников'],
    [11, 'учеников'],
    [12, 'учеников'],
    [21, 'ученик'],
    [22, 'ученика'],
    [111, 'учеников'],
    [0, 'учеников'],
  ])('counts %i %s', (n, word) => {
    // 11, 12 and 111 take the last form although they end in 1 or 2; 21 and 22 follow their last
    // digit.
    expect(teacherStudentCountLabel(n)).toBe(`${n} ${word}`);
  });

  const row = (
    fields: Partial<TeacherStudentRow['stats']>,
    classNames: string[] = [],
  ): TeacherStudentRow => ({
    userId: 1,
    displayName: 'A',
    avatarUrl: null,
    classNames,
    stats: { ...emptyStudentHwStats, ...fields },
  });

  it.each([
    [row({}), '—'],
    [row({ avgGrade: 9 }), 'ср. 9.0'],
    [row({ avgGrade: 8.5, submitted: 3, assigned: 5 }, ['5A', '5Б']), '5A, 5Б · ср. 8.5 · 3/5 ДЗ'],
    [row({ submitted: 0, assigned: 2 }, ['5A']), '5A · 0/2 ДЗ'],
  ])('writes the subline of %j as %s', (r, text) => {
    // A part without data drops out together with its separator, and the dash appears only when no
    // part is left.
    expect(formatTeacherStudentSubline(r)).toBe(text);
  });
});
