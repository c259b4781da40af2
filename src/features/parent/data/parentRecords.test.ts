/*
 * Pins where the parent records are lenient with JSON and where they refuse it. Many missing keys
 * fall back to defaults and numbers given as text are converted, while a wrong type for a name,
 * flag, date or list item makes the whole read throw. The cases pass plain objects straight to the
 * fromJson functions, so no server or shared state is involved. The remaining cases cover helpers
 * that work on records already read, such as the attendance map, the answered-block check and the
 * merging of live badge counts.
 */
import { ChildOverview } from './ChildOverview';
import { ParentBadges } from './ParentBadges';
import { ParentAttendanceMonth, ParentDashboard, ParentNotifPref } from './ParentDashboard';
import {
  ParentHomeworkBlockAttachment,
  ParentHomeworkDetail,
  parentBlockAnswerFilled,
} from './ParentHomeworkDetail';
import { ParentHomeworkPage } from './ParentHomework';
import { parentAsDouble } from './parentAsDouble';

/**
 * The smallest body these cases read a dashboard from. extra is spread last, so a case can replace
 * child or stats as a whole.
 */
const dashboard = (extra: Record<string, unknown> = {}) => ({ child: {}, stats: {}, ...extra });

describe('parent records', () => {
  it('read a child without keys as zeros and blanks, with the child emoji as its initial', () => {
    const child = ChildOverview.fromJson({});
    expect(child).toEqual({
      userId: 0,
      displayName: '',
      avatarUrl: null,
      className: null,
      level: '',
      rank: 0,
      streak: 0,
      xp: 0,
    });
    expect(ChildOverview.initial(child)).toBe('🧒');
    // Leading spaces are skipped and the letter is upper-cased, so '  алиса' gives 'А'.
    expect(ChildOverview.initial(ChildOverview.fromJson({ displayName: '  алиса' }))).toBe('А');
  });

  it.each([
    ['a lenient integer', { userId: '7', rank: 3.9 }, { userId: 7, rank: 3 }],
    ['a malformed integer as 0', { xp: 'много' }, { xp: 0 }],
  ])('read %s', (_, json, expected) => {
    // Only the keys named in the case are compared. 3.9 becomes 3, so a fraction is cut off rather
    // than rounded.
    expect(ChildOverview.fromJson(json)).toMatchObject(expected);
  });

  // Each read is wrapped in a function so that it throws inside the assertion and not while this
  // table is being built. Leniency differs by field: userId '7' is accepted above, yet
  // overlayFileId '5' is refused here.
  it.each([
    ['a number where a name belongs', () => ChildOverview.fromJson({ displayName: 5 })],
    ['a dashboard without its child', () => ParentDashboard.fromJson({ stats: {} })],
    [
      'a numeric attendance rate',
      () => ParentDashboard.fromJson(dashboard({ stats: { attendanceRate: 90 } })),
    ],
    [
      'a PascalCase key in place of a camelCase one',
      () => ParentDashboard.fromJson({ Child: {}, stats: {} }),
    ],
    ['a list item that is not an object', () => ParentHomeworkPage.fromJson({ items: [1] })],
    [
      'an attendance day whose date is no date',
      () => ParentAttendanceMonth.fromJson({ days: [{ date: 'вчера' }] }),
    ],
    [
      'an overlay file id given as text',
      () => ParentHomeworkDetail.fromJson({ blockAnswers: [{ blockId: 1, overlayFileId: '5' }] }),
    ],
    ['an enabled flag given as text', () => ParentNotifPref.fromJson({ key: 'a', enabled: 'yes' })],
  ])('fail the whole reply on %s', (_, read) => {
    // Without an argument toThrow accepts any error, so neither its type nor its message is fixed
    // by these cases.
    expect(read).toThrow();
  });

  it('fill in the defaults of a dashboard, and let the later of two entries decide a day', () => {
    const d = ParentDashboard.fromJson(dashboard());
    expect(d.stats.attendanceRate).toBe('—');
    expect(d.attendance).toBeNull();
    // A dashboard without attendance must still give a usable, empty map, which spares callers a
    // null check.
    expect(ParentAttendanceMonth.attendanceByDay(d.attendance).size).toBe(0);
    // The first two entries both belong to day 5, even though one is stamped 23:30 UTC, so 'late'
    // replaces 'absent'. The entry for the 6th has no status and counts as 'present'.
    const month = ParentAttendanceMonth.fromJson({
      days: [
        { date: '2025-03-05T23:30:00Z', status: 'absent' },
        { date: '2025-03-05', status: 'late' },
        { date: '2025-03-06' },
      ],
    });
    expect([...ParentAttendanceMonth.attendanceByDay(month)]).toEqual([
      [5, 'late'],
      [6, 'present'],
    ]);
  });

  it('keep a preference enabled when the flag is null and write exactly its two keys', () => {
    // A null flag counts as enabled, whereas the text 'yes' in the table above makes the read
    // throw.
    const pref = ParentNotifPref.fromJson({ key: 'absence', enabled: null, extra: 1 });
    expect(ParentNotifPref.toJson(pref)).toEqual({ key: 'absence', enabled: true });
  });

  it('read a homework detail: a grade as text, optional counts only when given, a file without a name', () => {
    // null stays null for an optional count instead of turning into 0, while the text '3' is still
    // read as 3.
    const detail = ParentHomeworkDetail.fromJson({ grade: '0.5', filledBlocks: null, totalBlocks: '3' });
    expect([detail.grade, detail.filledBlocks, detail.totalBlocks, detail.status]).toEqual([
      0.5,
      null,
      3,
      'new',
    ]);
    expect(ParentHomeworkBlockAttachment.fromJson({ id: 4 })).toEqual({ id: 4, fileName: 'file' });
  });

  it.each([
    [null, false],
    [{ textBody: '   ', overlayFileId: null, attachmentFiles: [] }, false],
    [{ textBody: ' ok ', overlayFileId: null, attachmentFiles: [] }, true],
    [{ textBody: null, overlayFileId: 3, attachmentFiles: [] }, true],
    [{ textBody: null, overlayFileId: null, attachmentFiles: [{ id: 1, fileName: 'a' }] }, true],
  ])('tell an answered block: %j is %s', (answer, filled) => {
    // A null answer is passed on as null; any other gets the fields its case leaves out, with the
    // case's own values spread last.
    expect(parentBlockAnswerFilled(answer && { blockId: 1, teacherComment: null, ...answer })).toBe(filled);
  });

  it.each([
    [0.5, 0.5],
    [3, 3],
    ['87.5', 87.5],
    [' 2 ', 2],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [{}, 0],
    ['1e400', 0],
    ['-1e400', 0],
  ])('read %j as the real number %d', (value, expected) => {
    // true must give 0 although Number(true) is 1, which shows that only numbers and text are read
    // as numbers.
    expect(parentAsDouble(value)).toBe(expected);
  });

  it('lay live counts over fetched badges and keep the notifications count', () => {
    // The fetched chat count of 2 gives way to the live 9, while unreadNotifications, which the
    // live counts do not carry, stays 4.
    const fetched = ParentBadges.fromJson({ unreadNotifications: 4, unreadChat: '2' });
    expect(
      ParentBadges.copyWith(fetched, {
        newRecordings: 1,
        pendingHomeworks: 2,
        todayLessons: 3,
        unreadChat: 9,
      }),
    ).toEqual({
      unreadNotifications: 4,
      unreadChat: 9,
      pendingHomeworks: 2,
      todayLessons: 3,
      newRecordings: 1,
    });
  });
});
