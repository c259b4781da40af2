// @vitest-environment node
import { isoTimeText, itReadsAnyJson } from '../../../test/jsonArbitraries';
import { StudentScheduleEntry, scheduleEntryToJson, scheduleEntryCacheCodec } from './StudentScheduleEntry';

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
    expect(Object.keys(json)).toEqual(Object.keys(server));
    expect(StudentScheduleEntry.fromJson(json)).toEqual(entry);
  });
});

describe('schedule entry from any JSON', () => {
  itReadsAnyJson({
    what: 'a schedule entry',
    keys: ['id', 'lessonId', 'occurrenceUtc', 'durationMinutes', 'lessonTitle', 'teacherName', 'channelId'],
    fields: { occurrenceUtc: isoTimeText },
    read: (json) => StudentScheduleEntry.fromJson(json),
    cached: { key: 'schedule:user:7', load: (cache) => cache.loadUserSchedule(7, scheduleEntryCacheCodec) },
  });
});
