/*
 * Pins the parent area's display rules: grades, homework segments, lesson status, grouping by
 * Moscow day, short names, and the kinds of cells in the attendance calendar. Where a result
 * depends on the clock, the case passes its own `at`, `now` or `today`, so the outcome does not
 * hang on the day the suite runs. Most tables sit on the edges of a rule, where a changed
 * comparison or rounding step would show first.
 */
import type { ParentScheduleItem } from '../data/ParentScheduleItem';
import { buildParentCalendarCells, parentCalendarMonthLabel } from './parentDashboardCalendar';
import { childShortName } from './childShortName';
import {
  formatHomeworkGrade,
  groupScheduleByDate,
  lessonStatus,
  parentHomeworkMatchesSegment,
} from './parentFormat';

const lesson = (start: string, end: string, title = 'Урок'): ParentScheduleItem => ({
  title,
  teacherName: null,
  startsAtUtc: new Date(start),
  endsAtUtc: new Date(end),
});

describe('parent formats', () => {
  // 1 is still a fraction and gives 100%, while 4 is already a percentage and gives 4%. 0.285
  // guards the rounding: times 100 it falls just under 28.5 in floating point and would round to
  // 28% if it were not settled first.
  it.each([
    [null, null],
    [0.85, '85%'],
    [1, '100%'],
    [0.5, '50%'],
    [87.5, '88%'],
    [100, '100%'],
    [4, '4%'],
    [0.285, '29%'],
  ])('shows the grade %j as %j', (grade, text) => {
    expect(formatHomeworkGrade(grade)).toBe(text);
  });

  // "other" stands for a status the code does not know: whatever is not "done" counts as active,
  // so such homework stays visible there.
  it.each([
    ['all', ['new', 'pending', 'done', 'overdue', 'other']],
    ['active', ['new', 'pending', 'overdue', 'other']],
    ['done', ['done']],
  ] as const)('puts into the %s segment the statuses %j', (segment, statuses) => {
    const all = ['new', 'pending', 'done', 'overdue', 'other'];
    const matched = all.filter((status) =>
      parentHomeworkMatchesSegment({ id: 1, title: '', className: null, status }, segment),
    );
    expect(matched).toEqual(statuses);
  });

  // The start belongs to the lesson and the end does not: 10:00:00 is live, 10:44:59 is still
  // live, 10:45:00 is past.
  it.each([
    ['2025-03-05T09:59:59Z', 'upcoming'],
    ['2025-03-05T10:00:00Z', 'live'],
    ['2025-03-05T10:44:59Z', 'live'],
    ['2025-03-05T10:45:00Z', 'past'],
  ])('tells a lesson from 10:00 to 10:45 UTC at %s: %s', (at, status) => {
    expect(lessonStatus(lesson('2025-03-05T10:00:00Z', '2025-03-05T10:45:00Z'), new Date(at))).toBe(status);
  });

  // Moscow is three hours ahead of UTC, so 21:30Z on 5 March is 00:30 on 6 March there and falls
  // under "Завтра". The input is out of order on purpose, and spreading the map checks the order
  // of the headings as well as that of the lessons.
  it('groups lessons by Moscow day, oldest first, today and tomorrow by name', () => {
    const now = new Date('2025-03-05T12:00:00Z');
    const groups = groupScheduleByDate(
      [
        lesson('2025-03-09T08:00:00Z', '2025-03-09T09:00:00Z', 'later'),
        lesson('2025-03-05T21:30:00Z', '2025-03-05T22:00:00Z', 'tomorrow in Moscow'),
        lesson('2025-03-05T15:00:00Z', '2025-03-05T16:00:00Z', 'today'),
        lesson('2025-03-05T06:00:00Z', '2025-03-05T07:00:00Z', 'this morning'),
      ],
      now,
    );
    expect([...groups].map(([day, items]) => [day, items.map((i) => i.title)])).toEqual([
      ['Сегодня', ['this morning', 'today']],
      ['Завтра', ['tomorrow in Moscow']],
      ['9 марта 2025', ['later']],
    ]);
  });

  it.each([
    ['Иван Петров', 'Иван П.'],
    ['Анна', 'Анна'],
    ['  Мария   Сидорова  ', 'Мария С.'],
    ['', ''],
  ])('shortens the name %j to %j', (name, short) => {
    expect(childShortName(name)).toBe(short);
  });
});

describe('attendance calendar', () => {
  // Date counts months from 0, so this is 12 March; the calendar functions below take months from
  // 1.
  const today = new Date(2025, 2, 12);

  it('names the month in the nominative', () => {
    expect(parentCalendarMonthLabel(2025, 3)).toBe('Март 2025');
    expect(parentCalendarMonthLabel(2024, 12)).toBe('Декабрь 2024');
  });

  it('starts on Monday: six blanks before a month that begins on a Sunday; 29 days in February 2024', () => {
    const june = buildParentCalendarCells(new Map(), 6, 2025, today);
    expect(june.slice(0, 7).map((c) => c.kind)).toEqual([...Array<string>(6).fill('empty'), 'normal']);
    // 1 February 2024 is a Thursday, hence three blanks. Blanks carry day 0, which is how the two
    // counts tell them from real days.
    const feb = buildParentCalendarCells(new Map(), 2, 2024, today);
    expect(feb.filter((c) => c.day > 0)).toHaveLength(29);
    expect(feb.filter((c) => c.day === 0)).toHaveLength(3);
  });

  it('shows today and later days of this month as such, whatever the attendance says', () => {
    const byDay = new Map([
      [3, 'present'],
      [4, 'late'],
      [5, 'absent'],
      [6, 'excused'],
      [12, 'absent'],
      [20, 'present'],
    ]);
    const kinds = new Map(buildParentCalendarCells(byDay, 3, 2025, today).map((c) => [c.day, c.kind]));
    // "late" counts as present, and "excused" looks like day 7, which has no record. Days 12 and
    // 20 have records that lose to "today" and "future".
    expect([3, 4, 5, 6, 7, 12, 20].map((d) => kinds.get(d))).toEqual([
      'present',
      'present',
      'absent',
      'normal',
      'normal',
      'today',
      'future',
    ]);
    // 20 April is also after `today`, but it lies in another month, so its record is shown instead
    // of "future".
    const april = buildParentCalendarCells(new Map([[20, 'present']]), 4, 2025, today);
    expect(april.find((c) => c.day === 20)?.kind).toBe('present');
  });
});
