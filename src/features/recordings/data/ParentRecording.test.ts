// @vitest-environment node
import { isoTimeText, itReadsAnyJson } from '../../../test/jsonArbitraries';
import { ParentRecording, parentRecordingToJson, parentRecordingCacheCodec } from './ParentRecording';

describe('cached recording', () => {
  // Comparing the key lists as arrays makes the order count, which comparing the two objects would
  // not.
  it('writes every field in the server order and reads it back unchanged', () => {
    // Holds a class id sent as text and a time with a +03:00 offset on purpose: both are
    // normalised on reading, to the number 5 and to 10:00 UTC, so the cached copy differs from the
    // server's text yet means the same.
    const server = {
      id: 77,
      lessonTitle: 'Unit 3',
      className: 'A2 вечер',
      classId: '5',
      teacherUserId: null,
      teacherName: 'Ольга',
      durationSeconds: 2700,
      streamUrl: '/api/recordings/77/stream',
      createdAtUtc: '2024-03-05T13:00:00+03:00',
      posterUrl: null,
      watchedPercent: 40,
      isNew: true,
    };
    const recording = ParentRecording.fromJson(server);
    const json = parentRecordingToJson(recording);
    expect(Object.keys(json)).toEqual(Object.keys(server));
    expect(json).toMatchObject({ classId: 5, teacherUserId: null, createdAtUtc: '2024-03-05T10:00:00.000Z' });
    expect(ParentRecording.fromJson(json)).toEqual(recording);
  });
});

describe('recording time', () => {
  // Just the fields these cases need; the reader fills in the rest.
  const withTime = (createdAtUtc: string) => ({ id: 1, streamUrl: '/s', createdAtUtc });

  // The tests run in New York: a time without a zone is a time on that clock, five hours behind UTC.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T15:00:00.000Z'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T13:00:00+03:00', '2024-03-05T10:00:00.000Z'],
  ])('reads %j as %s and keeps it through the cache', (text, utc) => {
    const recording = ParentRecording.fromJson(withTime(text));
    expect(recording.createdAtUtc.toISOString()).toBe(utc);
    // The written copy ends in Z, so a second read must not shift it again: without the zone,
    // 10:00 would become 15:00 and then 20:00.
    expect(ParentRecording.fromJson(parentRecordingToJson(recording)).createdAtUtc.toISOString()).toBe(utc);
  });
});

describe('recording from any JSON', () => {
  // The creation time gets a generator of its own because the reader throws when it is not a
  // string.
  itReadsAnyJson({
    what: 'a recording',
    keys: [
      'id',
      'lessonTitle',
      'className',
      'classId',
      'teacherUserId',
      'teacherName',
      'durationSeconds',
      'streamUrl',
      'createdAtUtc',
      'posterUrl',
      'watchedPercent',
      'isNew',
    ],
    fields: { createdAtUtc: isoTimeText },
    read: (json) => ParentRecording.fromJson(json),
    cached: {
      key: 'recordings:parent:7',
      // The id 7 has to match the end of the cache key above.
      load: (cache) => cache.loadParentRecordings(7, parentRecordingCacheCodec),
    },
  });
});
