// @vitest-environment node
import fc from 'fast-check';
import {
  cachedListText,
  expectCachedListLoads,
  expectReadOrFormatError,
  isoTimeText,
  readerInput,
} from '../../../test/jsonArbitraries';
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
  const keys = [
    'id',
    'lessonId',
    'occurrenceUtc',
    'durationMinutes',
    'lessonTitle',
    'teacherName',
    'channelId',
  ];
  const fields = { occurrenceUtc: isoTimeText };

  it('gives an entry of exact ids or its own format error, whatever the server sends', () => {
    fc.assert(
      fc.property(readerInput(keys, fields), (json) => {
        expectReadOrFormatError(() => StudentScheduleEntry.fromJson(json));
      }),
    );
  });

  it('loads any cached schedule as entries, nothing, or the reader’s format error', async () => {
    await fc.assert(
      fc.asyncProperty(cachedListText(keys, fields), (text) =>
        expectCachedListLoads(text, 'schedule:user:7', (cache) =>
          cache.loadUserSchedule(7, scheduleEntryCacheCodec),
        ),
      ),
      { numRuns: 50 },
    );
  });
});
