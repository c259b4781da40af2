/*
 * Checks how attendance replies are read and how the records are then grouped, dated, counted and
 * labelled. Records are built through `AttendanceItem.fromJson` instead of as plain objects, so
 * the tolerant reading of keys is exercised along with the formatting. The dates are fixed UTC
 * instants, which keeps the Moscow results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceItem, AttendancePage, AttendanceSummary } from '../data/attendanceRecords';
import {
  attendanceStatusLook,
  countAttendanceLate,
  formatAttendanceDateParts,
  groupAttendanceByMonth,
} from './attendanceFormat';

/**
 * `extra` is spread last, so it can replace the default status or add a key in another case.
 */
const item = (lessonDate: string, extra: Record<string, unknown> = {}) =>
  AttendanceItem.fromJson({ id: 1, lessonId: 7, lessonDate, status: 'present', ...extra });

describe('the attendance summary', () => {
  // 2 of 3 is 66.67, giving 67; 1 of 8 is exactly 12.5 and rounds up to 13. No lessons gives null,
  // not 0.
  it.each([
    [0, 0, null],
    [3, 2, 67],
    [8, 1, 13],
    [4, 4, 100],
  ])('of %i lessons with %i attended gives a rate of %s %%', (total, present, rate) => {
    expect(AttendanceSummary.ratePercent({ total, present, absent: total - present })).toBe(rate);
  });
});

describe('attendance records', () => {
  it('group into runs of one Moscow month, so May, April, May make three groups', () => {
    // 13:00 UTC is 16:00 in Moscow, so no date here changes month. The last two May records are
    // neighbours and share a group; the first May is cut off from them by April.
    const groups = groupAttendanceByMonth([
      item('2025-05-20T13:00:00Z'),
      item('2025-04-10T13:00:00Z'),
      item('2025-05-02T13:00:00Z'),
      item('2025-05-01T13:00:00Z'),
    ]);
    expect(groups.map((g) => [g.label, g.items.length])).toEqual([
      ['Май 2025', 1],
      ['Апрель 2025', 1],
      ['Май 2025', 2],
    ]);
  });

  it('date a lesson at 22:30 UTC on 31 January on 1 February, Moscow time', () => {
    // Moscow is three hours ahead of UTC: 22:30 on 31 January is 01:30 on 1 February, so both the
    // group and the day must move.
    const late = item('2025-01-31T22:30:00Z');
    expect(groupAttendanceByMonth([late])[0]!.label).toBe('Февраль 2025');
    expect(formatAttendanceDateParts(late.lessonDate)).toEqual({ day: 1, month: 'Фев' });
  });

  it('name a lesson without a title "Урок", and count only the exactly late ones', () => {
    expect(AttendanceItem.title(item('2025-05-01T13:00:00Z', { lessonTitle: '  ' }))).toBe('Урок');
    // `LessonTitle` is found through the PascalCase fallback, as the item has no camelCase title,
    // and is trimmed for display.
    expect(AttendanceItem.title(item('2025-05-01T13:00:00Z', { LessonTitle: ' Past Simple ' }))).toBe(
      'Past Simple',
    );
    // "Late" with a capital is not counted, which leaves two of the four.
    const statuses = ['late', 'Late', 'present', 'late'];
    expect(countAttendanceLate(statuses.map((status) => item('2025-05-01T13:00:00Z', { status })))).toBe(2);
  });

  // "sick" has no look of its own, so its raw text becomes the label, in grey.
  it.each([
    ['late', 'Опоздал', '#FF6B3D'],
    ['excused', 'Уважительно', '#4E7CFF'],
    ['sick', 'sick', '#9B95A8'],
  ])('show the status %s as %s', (status, label, color) => {
    expect(attendanceStatusLook(status)).toEqual({ label, color });
  });

  it.each([
    ['a missing lesson date', { status: 'present' }],
    ['an unparsable lesson date', { lessonDate: '31.01.2025' }],
    ['a title that is not a text', { lessonDate: '2025-01-31T10:00:00Z', lessonTitle: 12 }],
    ['a note that is not a text', { lessonDate: '2025-01-31T10:00:00Z', note: false }],
  ])('fail the whole page for %s', (_, record) => {
    // The bad record sits inside a page, so its error must come through the list reader instead of
    // the item being skipped.
    expect(() => AttendancePage.fromJson({ items: [record], total: 1 })).toThrow();
  });

  it('read a page without a summary as an empty one', () => {
    expect(AttendancePage.fromJson({ items: [], total: 0 }).summary).toEqual(AttendanceSummary.empty);
  });
});
