/*
 * Tests the pure helpers around recordings and the probe that asks the server whether a stream can
 * be played. The address helpers decide where the access token may go, the probe builds on them
 * and turns a reply into a text or null, and the list helpers compute totals, filters, options and
 * labels. No test touches the network: the probe gets a scripted client that also records what was
 * sent. Times are measured from a fixed moment, so the results do not depend on the day of the
 * run.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { AppConfig } from '../../../core/config/AppConfig';
import {
  aggregateRecordingStats,
  buildRecordingClassOptions,
  buildRecordingTeacherOptions,
  filterRecordingsByWatchStatus,
  formatRecordingDuration,
  recordingProgressLabel,
  recordingRetentionBadgeText,
  recordingRetentionDaysLeft,
} from '../domain/recordingListHelpers';
import { formatTotalRecordingDuration } from '../domain/recordingTexts';
import {
  mapRecordingPlayerError,
  probeRecordingStreamAccess,
  recordingStreamErrorFromResponse,
  type RecordingProbeClient,
} from './recordingStreamAccess';
import type { ParentRecording } from './ParentRecording';
import { RecordingDetail } from './RecordingDetail';
import { buildRecordingStreamPath, recordingMediaUrl } from './recordingMedia';
import { recordingFixture } from '../../../test/recordingFixture';

/**
 * The probe is given no config, so its addresses are compared with the app's own base address; the
 * address tests pass the config below instead.
 */
const API = AppConfig.apiBaseUrl;
const config = { apiBaseUrl: 'https://api.school.test', isDev: false };

describe('recording addresses', () => {
  // The token is added to relative paths and to the API's own https address, joined with & when a
  // query exists and percent-encoded. Another host, or the same host over plain http, gets the
  // address back without a token. A missing token still leaves an empty access_token parameter,
  // while a missing path gives an empty address.
  it.each([
    ['/media/a.mp4?x=1', 'a b', 'https://api.school.test/media/a.mp4?x=1&access_token=a%20b'],
    ['/media/a.mp4', null, 'https://api.school.test/media/a.mp4?access_token='],
    ['https://api.school.test/s/1.mp4', 't', 'https://api.school.test/s/1.mp4?access_token=t'],
    ['https://cdn.other.test/s/1.mp4', 't', 'https://cdn.other.test/s/1.mp4'],
    ['http://api.school.test/s/1.mp4', 't', 'http://api.school.test/s/1.mp4'],
    ['', 't', ''],
    [null, 't', ''],
  ])('%s with token %s is %s', (path, token, url) => {
    expect(recordingMediaUrl(path, token, config)).toBe(url);
  });

  it('lets the token go over plain http to a plain-http API in a development build only', () => {
    // The cases below change one condition at a time: the build, then the port, then an API whose
    // own address is https. Each of them must keep the token out of the address.
    const devHttp = { apiBaseUrl: 'http://api.school.test:8080', isDev: true };
    expect(recordingMediaUrl('http://api.school.test:8080/s.mp4', 't', devHttp)).toBe(
      'http://api.school.test:8080/s.mp4?access_token=t',
    );
    expect(recordingMediaUrl('http://api.school.test:8080/s.mp4', 't', { ...devHttp, isDev: false })).toBe(
      'http://api.school.test:8080/s.mp4',
    );
    expect(recordingMediaUrl('http://api.school.test:9090/s.mp4', 't', devHttp)).toBe(
      'http://api.school.test:9090/s.mp4',
    );
    expect(recordingMediaUrl('http://api.school.test/s.mp4', 't', { ...config, isDev: true })).toBe(
      'http://api.school.test/s.mp4',
    );
  });

  // Original and an empty quality leave the path alone. The last row shows why the value is
  // encoded: unescaped, "hd&x=1" would add a second parameter to the address.
  it.each([
    ['/s/1.m3u8', '720p', '/s/1.m3u8?quality=720p'],
    ['/s/1.m3u8?a=1', '480p', '/s/1.m3u8?a=1&quality=480p'],
    ['/s/1.m3u8', 'original', '/s/1.m3u8'],
    ['/s/1.m3u8', '', '/s/1.m3u8'],
    ['/s/1', 'hd&x=1', '/s/1?quality=hd%26x%3D1'],
  ])('the stream %s in quality "%s" is %s', (path, quality, expected) => {
    expect(buildRecordingStreamPath(path, quality)).toBe(expected);
  });
});

/**
 * Scripts a client with one answer per request, used up in order; an Error stands for a request
 * that got no reply. Requests beyond the script get a reply without a status, so tests that care
 * about their number check the sent list.
 */
function fakeClient(answers: Array<Partial<AxiosResponse> | Error>) {
  const sent: AxiosRequestConfig[] = [];
  const client: RecordingProbeClient = {
    request: <T>(c: AxiosRequestConfig) => {
      // Recorded before the answer is chosen, so that a rejected request is listed too.
      sent.push(c);
      const answer = answers.shift()!;
      if (answer instanceof Error) return Promise.reject(answer);
      // The defaults come first, so an answer needs to name just the fields its test is about.
      return Promise.resolve({ headers: {}, data: '', ...answer } as AxiosResponse<T>);
    },
  };
  return { client, sent };
}

describe('stream probe', () => {
  // An empty path is settled before any request is made, and the empty script has no answer
  // prepared for one.
  it('answers "Видео ещё не готово" for a missing stream without a request', async () => {
    const { client, sent } = fakeClient([]);
    expect(await probeRecordingStreamAccess(client, '', 't')).toBe('Видео ещё не готово');
    expect(sent).toEqual([]);
  });

  it('asks for the first two bytes once when HEAD is not allowed, and plays a 206 video', async () => {
    // The 405 refuses HEAD, so the probe repeats the question as a GET for bytes 0 to 1, which
    // costs two bytes instead of the whole video.
    const { client, sent } = fakeClient([
      { status: 405 },
      { status: 206, headers: { 'content-type': 'video/webm' }, data: new ArrayBuffer(2) },
    ]);
    // Null means that playback may start.
    expect(await probeRecordingStreamAccess(client, '/recordings/1/stream', 'tok')).toBeNull();
    expect(sent.map((c) => [c.method, c.headers])).toEqual([
      ['HEAD', undefined],
      ['GET', { Range: 'bytes=0-1' }],
    ]);
    expect(sent[0]!.url).toBe(`${API}/recordings/1/stream?access_token=tok`);
    // Accepting even a 500 stops axios from rejecting on an error status, so the reply comes back
    // to be turned into a text.
    expect(sent[0]!.validateStatus!(500)).toBe(true);
  });

  it('sends nothing to a stream on another host and leaves it to the player', async () => {
    // The 403 would become an error text if the probe asked, so the null below shows that it did
    // not.
    const { client, sent } = fakeClient([{ status: 403 }]);
    expect(await probeRecordingStreamAccess(client, 'https://cdn.other.test/v.mp4', 'tok')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('turns a transport failure without a response into the shared offline text', async () => {
    // Shaped like an axios error with no response field, which is what a lost connection looks
    // like.
    const failure = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
    const { client } = fakeClient([failure]);
    expect(await probeRecordingStreamAccess(client, '/s', 't')).toMatch(/^Нет подключения/);
  });

  // A JSON body means an error even with status 200, since a stream would be video. Its message is
  // trimmed and wins over the text for the status, as the two rows with 403 show; bytes are
  // decoded first, because a probe may receive a buffer. A redirect or a video type without an
  // error status gives null.
  it.each([
    [' {"message":"  Запись удалена  "} ', 'application/json; charset=utf-8', 200, 'Запись удалена'],
    ['{}', 'application/json', 200, 'Не удалось воспроизвести видео'],
    ['', null, 402, 'Требуется оплата подписки.'],
    ['', null, 403, 'Доступ запрещён.'],
    ['', null, 404, 'Видеофайл не найден.'],
    ['', null, 500, 'Не удалось открыть запись (ошибка 500).'],
    ['{"message":"Нет доступа к классу"}', 'application/json', 403, 'Нет доступа к классу'],
    ['', null, 302, null],
    ['', 'video/mp4', 200, null],
    [new TextEncoder().encode('{"message":"Обработка"}'), 'application/json', 409, 'Обработка'],
  ])('reads the body %j (%s) with status %s as %s', (body, type, status, text) => {
    expect(recordingStreamErrorFromResponse(body, type, status)).toBe(text);
  });

  // The source error gets the longer text, which also suggests checking access and the connection;
  // the decoding error gets the short one.
  it.each([
    [
      new Error('PlatformException: Source error'),
      'Не удалось воспроизвести видео. Проверьте доступ к записи или подключение к интернету.',
    ],
    [new Error('decode'), 'Не удалось воспроизвести видео'],
  ])('maps the player failure %s', (error, text) => {
    expect(mapRecordingPlayerError(error)).toBe(text);
  });
});

/**
 * Each recording starts from the same fixture with id 1, and a test overrides what matters to it.
 */
const rec = (fields: Partial<ParentRecording>): ParentRecording => recordingFixture(1, fields);

describe('recording lists', () => {
  // The recording at 0 percent is left out of the average, which is therefore 100 and not 50. With
  // nothing watched the average is null, so that it cannot be taken for a real 0. The total of 60
  // seconds relies on the fixture having a duration of 0.
  it('aggregates an empty list to nothing and averages only watched recordings', () => {
    expect(aggregateRecordingStats([])).toEqual({
      count: 0,
      newCount: 0,
      totalSeconds: 0,
      avgWatchedPercent: null,
    });
    expect(
      aggregateRecordingStats([
        rec({ watchedPercent: 0, isNew: true, durationSeconds: 60 }),
        rec({ watchedPercent: 100 }),
      ]),
    ).toEqual({ count: 2, newCount: 1, totalSeconds: 60, avgWatchedPercent: 100 });
  });

  it('filters by watch status in list order', () => {
    // The first is new and also unwatched, so it must appear under both filters; any progress
    // above 0, such as 40, counts as watched.
    const list = [rec({ id: 1, isNew: true }), rec({ id: 2, watchedPercent: 40 }), rec({ id: 3 })];
    // Takes the filter's type from the function's second parameter, so the test follows a change
    // of that type.
    const ids = (f: Parameters<typeof filterRecordingsByWatchStatus>[1]) =>
      filterRecordingsByWatchStatus(list, f).map((r) => r.id);
    expect([ids('all'), ids('newRec'), ids('unwatched'), ids('watched')]).toEqual([
      [1, 2, 3],
      [1],
      [1, 3],
      [2],
    ]);
  });

  it('offers teachers by count keeping first appearance on ties, and classes by name as last seen', () => {
    // Teachers 1 and 2 appear twice each, and 1 comes first because it was seen first. The teacher
    // with no name is not offered. Teacher 2 keeps the first name seen, while class 5 takes the
    // last one, B1 over Old, and then sorts after A2.
    const list = [
      rec({ teacherUserId: 1, teacherName: 'Б' }),
      rec({ teacherUserId: 2, teacherName: 'А' }),
      rec({ teacherUserId: 3, teacherName: null }),
      rec({ teacherUserId: 2, teacherName: 'А2', classId: 5, className: 'Old' }),
      rec({ teacherUserId: 1, teacherName: 'Б', classId: 5, className: 'B1' }),
      rec({ classId: 6, className: 'A2' }),
    ];
    expect(buildRecordingTeacherOptions(list)).toEqual([
      { teacherUserId: 1, name: 'Б', count: 2 },
      { teacherUserId: 2, name: 'А', count: 2 },
    ]);
    expect(buildRecordingClassOptions(list)).toEqual([
      { classId: 6, name: 'A2' },
      { classId: 5, name: 'B1' },
    ]);
  });

  // The short form never turns into hours: 3725 seconds are 62 minutes and 5 seconds. The total
  // drops the odd seconds, giving 1 hour 2 minutes, and 59 seconds come to 0 minutes.
  it.each([
    [65, '1:05', '1 мин'],
    [3725, '62:05', '1ч 2м'],
    [59, '0:59', '0 мин'],
    [3600, '60:00', '1ч 0м'],
  ])('writes %i seconds as %s and in total as %s', (seconds, short, total) => {
    expect(formatRecordingDuration(seconds)).toBe(short);
    expect(formatTotalRecordingDuration(seconds)).toBe(total);
  });

  it.each([
    [0, 'Ещё не смотрели'],
    [42, 'Просмотрено 42%'],
    [100, 'Просмотрено полностью ✓'],
  ])('labels %i %% as %s', (percent, label) => {
    expect(recordingProgressLabel(percent)).toBe(label);
  });

  // In milliseconds, the unit of Date arithmetic.
  const HOUR = 3_600_000;
  const now = new Date('2026-03-10T12:00:00Z');
  // The rows fix the rounding. With 23 h 59 min left the answer is 1 day and with 25 h it is 2, so
  // part of a day counts as a whole one; yet 30 minutes left give 0, so less than a full hour
  // counts as nothing. A recording three days overdue also gives 0, not a negative number.
  it.each([
    [7 * 24 * HOUR, 7, 0, 'Удалится сегодня'],
    [7 * 24 * HOUR - (23 * HOUR + 59 * 60_000), 7, 1, 'Остался 1 день'],
    [7 * 24 * HOUR - 25 * HOUR, 7, 2, 'Осталось 2 дн.'],
    [7 * 24 * HOUR - 30 * 60_000, 7, 0, 'Удалится сегодня'],
    [10 * 24 * HOUR, 7, 0, 'Удалится сегодня'],
  ])('a recording made %i ms ago with %i retention days has %i days left', (ago, days, left, badge) => {
    const created = new Date(now.getTime() - ago);
    expect(recordingRetentionDaysLeft(created, days, now)).toBe(left);
    expect(recordingRetentionBadgeText(left)).toBe(badge);
  });

  // Null keeps "no limit" apart from 0, which the badge words as deletion today.
  it('has no retention without retention days', () => {
    expect(recordingRetentionDaysLeft(now, 0, now)).toBeNull();
  });

  it('reads a detail without a stream as none and its chapters in order', () => {
    // Ids and offsets arrive as text here, and the second chapter has nothing but its id, to show
    // the defaults of 0 and an empty title.
    const detail = RecordingDetail.fromJson({
      id: '3',
      chapters: [{ id: 1, timeOffsetSec: '90', title: 'Intro' }, { id: 2 }],
    });
    expect(detail).toMatchObject({ id: 3, streamUrl: null, watchedSeconds: 0 });
    expect(detail.chapters).toEqual([
      { id: 1, timeOffsetSec: 90, title: 'Intro' },
      { id: 2, timeOffsetSec: 0, title: '' },
    ]);
  });
});
