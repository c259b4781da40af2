// @vitest-environment node
import { isoTimeText, itReadsAnyJson } from '../../../test/jsonArbitraries';
import { StudentScheduleEntry, scheduleEntryToJson, scheduleEntryCacheCodec } from './StudentScheduleEntry';

// The sample mixes an id sent as text with null fields, so one entry covers both the conversion to
// numbers and the keeping of nulls.
describe('cached schedule entry', () => {
  it('writes a schedule entry in the server shape, nulls included, and reads it back unchanged', () => {
    const server = {
      id: '31',
      lessonId: null,
      occurrenceUtc: '2024-03-04T21:30:00Z',
      durationMinutes: 45.0,
      lessonTitle: 'Present Simple',
      teacherName: null,
      channelId: 9,
    };
    const entry = StudentScheduleEntry.fromJson(server);
    const json = scheduleEntryToJson(entry);
    expect(json).toEqual({
      id: 31,
      lessonId: null,
      occurrenceUtc: '2024-03-04T21:30:00.000Z',
      durationMinutes: 45,
      lessonTitle: 'Present Simple',
      teacherName: null,
      channelId: 9,
    });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(server));
    expect(StudentScheduleEntry.fromJson(json)).toEqual(entry);
  });
});

describe('schedule entry from any JSON', () => {
  itReadsAnyJson({
    what: 'a schedule entry',
    keys: ['id', 'lessonId', 'occurrenceUtc', 'durationMinutes', 'lessonTitle', 'teacherName', 'channelId'],
    fields: { occurrenceUtc: isoTimeText },
    // The field generator supplies time texts for occurrenceUtc; plain random text would hardly
    // ever parse, and the required time would reject nearly every sample.
    read: (json) => StudentScheduleEntry.fromJson(json),
    cached: { key: 'schedule:user:7', load: (cache) => cache.loadUserSchedule(7, scheduleEntryCacheCodec) },
  });
});

describe('end of a lesson', () => {
  const start = '2024-03-04T21:30:00.000Z';
  // From 21:30, 45 minutes end at 22:15, and a duration of 0 falls back to an hour, 22:30. The
  // huge value takes the same fallback: so many minutes exceed the range of a Date, and
  // toISOString would throw on the invalid result.
  it.each([
    ['its duration', 45, '2024-03-04T22:15:00.000Z'],
    ['an hour for no duration', 0, '2024-03-04T22:30:00.000Z'],
    [
      'an hour for a duration past the dates a clock can hold',
      Number.MAX_SAFE_INTEGER,
      '2024-03-04T22:30:00.000Z',
    ],
  ])('comes after %s', (_what, durationMinutes, end) => {
    const entry = StudentScheduleEntry.fromJson({ id: 1, occurrenceUtc: start, durationMinutes });
    expect(StudentScheduleEntry.endsAtUtc(entry).toISOString()).toBe(end);
  });
});
