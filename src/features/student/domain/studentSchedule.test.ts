// @vitest-environment node
import { StudentScheduleEntry } from '../data/StudentScheduleEntry';
import {
  countLessonsForClass,
  filterScheduleBySegment,
  filterScheduleForClass,
  findLiveScheduleLesson,
  firstUnmatchedLiveChannelId,
  groupScheduleByDate,
  lessonStatus,
  nextLesson,
  nextLessonForClass,
  todayLessons,
  upcomingLessons,
  upcomingLessonsForClass,
} from './studentSchedule';

const MIN = 60_000;

/**
 * Builds an entry of 45 minutes with nulls for the optional data. The extra fields are spread last
 * so that they override these defaults; their type leaves out occurrenceUtc because the start
 * comes from startIso.
 */
function lesson(
  id: number,
  startIso: string,
  extra: Partial<Omit<StudentScheduleEntry, 'occurrenceUtc'>> = {},
): StudentScheduleEntry {
  return {
    id,
    lessonId: null,
    occurrenceUtc: new Date(startIso),
    durationMinutes: 45,
    lessonTitle: null,
    teacherName: null,
    channelId: null,
    ...extra,
  };
}

describe('lesson state at a moment', () => {
  const start = '2026-03-10T10:00:00Z';
  // Offsets are minutes from the start. The start belongs to the lesson and the end does not, so a
  // 45-minute lesson is past at minute 45. Durations below 1 run 60 minutes, while a duration of
  // exactly 1 is kept.
  it.each([
    ['a minute before the start', 45, -1, 'upcoming'],
    ['at the exact start', 45, 0, 'live'],
    ['a minute before the end', 45, 44, 'live'],
    ['at the exact end', 45, 45, 'past'],
    ['a duration of 0 runs an hour', 0, 59, 'live'],
    ['a duration of 0 ends after an hour', 0, 60, 'past'],
    ['a negative duration runs an hour', -5, 59, 'live'],
    ['a one-minute lesson ends after a minute', 1, 1, 'past'],
  ])('%s', (_name, durationMinutes, offsetMinutes, expected) => {
    const entry = lesson(1, start, { durationMinutes });
    const now = new Date(Date.parse(start) + offsetMinutes * MIN);
    expect(lessonStatus(entry, now)).toBe(expected);
  });

  it('a missing duration reads as 0 and so ends an hour after the start', () => {
    const entry = StudentScheduleEntry.fromJson({ occurrenceUtc: start });
    expect(StudentScheduleEntry.endsAtUtc(entry).toISOString()).toBe('2026-03-10T11:00:00.000Z');
  });
});

describe('lessons of the Moscow day', () => {
  // Moscow is UTC+3 all year: 21:00 UTC is already the next Moscow day.
  const list = [
    lesson(1, '2026-03-10T20:59:00Z'),
    lesson(2, '2026-03-10T21:00:00Z'),
    lesson(3, '2026-03-11T20:30:00Z'),
    lesson(4, '2026-03-11T06:00:00Z'),
  ];
  // In Moscow time the lessons start at 23:59 on the 10th, then at 00:00, 23:30 and 09:00 on the
  // 11th. At 23:00 on the 10th only the first is today; at 00:30 on the 11th the other three are,
  // and sorting by start gives 2, 4, 3.
  it.each([
    ['late evening in Moscow', '2026-03-10T20:00:00Z', [1]],
    [
      'just after Moscow midnight, while New York is still on the previous afternoon',
      '2026-03-10T21:30:00Z',
      [2, 4, 3],
    ],
  ])('%s', (_name, nowIso, ids) => {
    expect(todayLessons(list, new Date(nowIso)).map((e) => e.id)).toEqual(ids);
  });

  it('day headers follow Moscow dates in time order, whatever the device zone', () => {
    const now = new Date('2026-03-10T21:30:00Z');
    // Lesson 9 is passed first although it starts last. A Map keeps its keys in insertion order,
    // so the headers come out by date only because the entries are sorted before grouping.
    const groups = groupScheduleByDate([lesson(9, '2026-03-13T08:00:00Z'), ...list], now);
    expect([...groups.entries()].map(([key, entries]) => [key, entries.map((e) => e.id)])).toEqual([
      ['10 марта 2026', [1]],
      ['Сегодня', [2, 4, 3]],
      ['13 марта 2026', [9]],
    ]);
    // At 15:00 Moscow time on the 10th the same list has moved by a day: the 10th is now today and
    // the 11th tomorrow.
    expect([...groupScheduleByDate(list, new Date('2026-03-10T12:00:00Z')).keys()]).toEqual([
      'Сегодня',
      'Завтра',
    ]);
  });

  it('a day header across the end of daylight saving time in the device zone stays on the Moscow date', () => {
    // 1 Nov 2026: New York leaves daylight saving; Moscow has none.
    const now = new Date('2026-11-01T05:30:00Z');
    // In Moscow 21:10 UTC is 00:10 on 2 November and 20:50 UTC is 23:50 on the 1st. The moment of
    // reading is half an hour before New York's clocks go back, so a day counted in that zone
    // would last 25 hours.
    const groups = groupScheduleByDate(
      [lesson(1, '2026-11-01T21:10:00Z'), lesson(2, '2026-11-01T20:50:00Z')],
      now,
    );
    expect([...groups.entries()].map(([key, e]) => [key, e.map((x) => x.id)])).toEqual([
      ['Сегодня', [2]],
      ['Завтра', [1]],
    ]);
  });
});

describe('coming lessons', () => {
  const now = new Date('2026-03-10T10:00:00Z');
  // Each id is also the lesson's day: 6 starts on the 16th, 1 on the 11th. The shuffled input
  // makes ascending ids in a result a proof of sorting.
  const six = [6, 2, 4, 1, 5, 3].map((h) =>
    lesson(h, `2026-03-1${h}T12:00:00Z`, { lessonTitle: 'English B1 group' }),
  );
  const past = lesson(10, '2026-03-10T08:00:00Z', { lessonTitle: 'English B1' });
  // With 45 minutes this lesson ends at 10:15 and is still running at 10:00, while the one above
  // ended at 08:45.
  const running = lesson(11, '2026-03-10T09:30:00Z', { lessonTitle: 'english b1' });

  it('the next lesson is the running one, and ended lessons never come next', () => {
    expect(nextLesson([...six, past, running], now)?.id).toBe(11);
    expect(nextLesson([past], now)).toBeNull();
  });

  it('six future lessons give the four earliest, or the three earliest of a class', () => {
    expect(upcomingLessons(six, now).map((e) => e.id)).toEqual([1, 2, 3, 4]);
    // The spaces around the name must be trimmed before matching, or no title would contain it.
    expect(upcomingLessonsForClass(six, ' English B1 ', now).map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it('a class owns the lessons whose title holds its name in any case, and no others', () => {
    // The title has to contain the whole class name, not the reverse, so a bare 'B1' does not
    // belong to 'English B1'.
    const level = lesson(12, '2026-03-20T12:00:00Z', { lessonTitle: 'B1' });
    const list = [...six, past, running, level];
    expect(filterScheduleForClass(list, 'ENGLISH b1').map((e) => e.id)).toEqual([6, 2, 4, 1, 5, 3, 10, 11]);
    expect(countLessonsForClass(list, 'English B1')).toBe(8);
    expect(nextLessonForClass(list, 'English B1', now)?.id).toBe(11);
    // A blank name filters nothing, and toBe checks that the same array comes back and not a copy.
    expect(filterScheduleForClass(list, '   ')).toBe(list);
  });

  it('segments keep the input order; all is the input itself', () => {
    const list = [running, past, ...six.slice(0, 2)];
    // A running lesson has not ended and so counts as upcoming; 6 before 2 shows that this filter
    // does not sort.
    expect(filterScheduleBySegment(list, 'upcoming', now).map((e) => e.id)).toEqual([11, 6, 2]);
    expect(filterScheduleBySegment(list, 'past', now).map((e) => e.id)).toEqual([10]);
    expect(filterScheduleBySegment(list, 'all', now)).toBe(list);
  });

  it('sorting never changes the caller list', () => {
    // The array is shared by the tests of this block, and Array sort works in place, so sorting it
    // directly would reorder the input of the others.
    const copy = [...six];
    upcomingLessons(six, now);
    groupScheduleByDate(six, now);
    expect(six).toEqual(copy);
  });
});

describe('live lesson lookup', () => {
  const list = [
    lesson(1, '2026-03-10T10:00:00Z', { channelId: 5 }),
    lesson(2, '2026-03-10T11:00:00Z', { channelId: 7 }),
  ];
  // The last column is the channel left to offer when no lesson matches. With calls [7, 5] both
  // lessons match and lesson 1 wins, because the search follows the schedule and not the order of
  // the calls. With [99, 98] nothing matches and the first call is offered.
  it.each([
    ['no live calls', [], null, null],
    ['a call in the second lesson', [7], 2, null],
    ['the first entry in list order wins', [7, 5], 1, null],
    ['a call of no lesson', [99, 98], null, 99],
  ])('%s', (_name, live, foundId, unmatched) => {
    const found = findLiveScheduleLesson(list, live);
    expect(found?.id ?? null).toBe(foundId);
    // The found lesson is passed on, since any match suppresses the unmatched channel even when
    // other calls are live.
    expect(firstUnmatchedLiveChannelId(live, found)).toBe(unmatched);
  });
});
