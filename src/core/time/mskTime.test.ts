/*
 * Checks the Moscow formats, day comparisons, relative times and the two date-time parsers. The
 * cases are fixed instants, many of them a second or a minute either side of a boundary, and "now"
 * is passed in so that results do not depend on the day of the run. The expectations assume a
 * device zone of New York, which the first test verifies; with Moscow as the device zone, a mix-up
 * of local and Moscow time would go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMskDate,
  formatMskDateHeader,
  formatMskDateTime,
  formatMskTime,
  formatRelativeTimeUtc,
  isMskToday,
  mskDayKeyFromUtc,
  mskToday,
  parseDeviceLocalDateTime,
  parseUtcDateTime,
  toMsk,
} from './mskTime';

const utc = (s: string) => new Date(s);

describe('Moscow date and time formats', () => {
  it('runs the tests in a zone other than Moscow', () => {
    // getTimezoneOffset counts the minutes by which local time is behind UTC, so 300 means UTC-5.
    expect(new Date('2024-03-05T12:00:00Z').getTimezoneOffset()).toBe(300);
  });

  // Seconds are dropped, not rounded: 20:59:59Z is 23:59:59 in Moscow and shows as 23:59, and one
  // second later the date changes. The 2012 row needs four hours, 20:00Z plus 4 h being midnight
  // on 1 July.
  it.each([
    // instant, date, time, date-time, day key
    ['2024-03-04T20:59:59Z', '4 марта 2024', '23:59', '04.03 23:59', '2024-03-04'],
    ['2024-03-04T21:00:00Z', '5 марта 2024', '00:00', '05.03 00:00', '2024-03-05'],
    ['2024-03-04T21:30:00Z', '5 марта 2024', '00:30', '05.03 00:30', '2024-03-05'],
    ['2024-03-05T06:05:00Z', '5 марта 2024', '09:05', '05.03 09:05', '2024-03-05'],
    ['2023-12-31T21:00:00Z', '1 января 2024', '00:00', '01.01 00:00', '2024-01-01'],
    ['2024-05-09T15:00:00.999Z', '9 мая 2024', '18:00', '09.05 18:00', '2024-05-09'],
    // Moscow kept UTC+4 from 2011 to 2014 and had summer time before that.
    ['2012-06-30T20:00:00Z', '1 июля 2012', '00:00', '01.07 00:00', '2012-07-01'],
    ['2010-01-15T20:30:00Z', '15 января 2010', '23:30', '15.01 23:30', '2010-01-15'],
  ])('%s is %s %s in Moscow', (instant, date, time, dateTime, key) => {
    const t = utc(instant);
    expect([formatMskDate(t), formatMskTime(t), formatMskDateTime(t), mskDayKeyFromUtc(t)]).toEqual([
      date,
      time,
      dateTime,
      key,
    ]);
  });

  it('gives the same Moscow fields for an instant however it was made', () => {
    // The Date constructor counts months from 0, so 2 is March, while toMsk counts from 1 and
    // reports 3.
    const fromLocal = new Date(2024, 2, 4, 16, 30); // 16:30 in New York = 21:30 UTC
    expect(toMsk(fromLocal)).toMatchObject({ year: 2024, month: 3, day: 5, hour: 0, minute: 30 });
  });

  it('refuses an invalid date', () => {
    expect(() => formatMskDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  // Read twice, so that the second reading comes from what the first one kept.
  it.each([
    ['a local mean time of seconds', '1916-06-01T12:00:00.000Z'],
    ['summer time of 1919', '1919-07-01T12:00:00.000Z'],
    ['the last second of summer time, 1995', '1995-09-23T22:59:59.999Z'],
    ['the first second after it', '1995-09-23T23:00:00.000Z'],
    ['the last second of +04:00, 2014', '2014-10-25T21:59:59.000Z'],
    ['the first second of +03:00', '2014-10-25T22:00:00.000Z'],
    ['a minute with milliseconds', '2024-03-05T06:05:59.750Z'],
    ['before 1970', '1961-12-31T20:59:30.000Z'],
  ])('reads the wall clock as the zone data says at %s', (_, iso) => {
    // toMsk adds a remembered offset to the instant and reads UTC fields, whereas this formatter
    // asks the zone data directly, so the two results check that arithmetic. The h23 cycle makes
    // midnight read as 0.
    const oracle = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Moscow',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    const instant = new Date(iso);
    // The part types carry the same names as the fields of MskDateTime, so the entries can be
    // compared directly once the separators are dropped.
    const expected = Object.fromEntries(
      oracle
        .formatToParts(instant)
        .filter((p) => p.type !== 'literal')
        .map((p) => [p.type, Number(p.value)]),
    );
    expect(toMsk(instant)).toEqual({ instant, ...expected });
    // A new Date object for the same time shows that what was kept depends on the time value, not
    // on the object.
    expect(toMsk(new Date(iso))).toMatchObject(expected);
  });
});

describe('Moscow days', () => {
  const now = utc('2024-03-04T21:10:00Z'); // 00:10 on 5 March in Moscow, still 4 March in New York

  // In UTC, Moscow's 5 March runs from 21:00 on the 4th up to 21:00 on the 5th. Yesterday has no
  // word of its own, so 20:59Z on the 4th shows its date.
  it.each([
    ['2024-03-05T20:00:00Z', 'Сегодня'],
    ['2024-03-04T21:00:00Z', 'Сегодня'],
    ['2024-03-04T20:59:00Z', '4 марта 2024'],
    ['2024-03-05T21:00:00Z', 'Завтра'],
    ['2024-03-06T20:59:00Z', 'Завтра'],
    ['2024-03-06T21:00:00Z', '7 марта 2024'],
  ])('the header of %s is %s', (instant, header) => {
    expect(formatMskDateHeader(utc(instant), now)).toBe(header);
  });

  it('names tomorrow across a month end', () => {
    // 2024 is a leap year: the day after 29 February is built as day 30, which Date.UTC carries
    // over to 1 March.
    expect(formatMskDateHeader(utc('2024-03-01T09:00:00Z'), utc('2024-02-29T09:00:00Z'))).toBe('Завтра');
  });

  it('takes today from Moscow, not from the device', () => {
    const today = mskToday(now);
    // mskToday returns midnight in the device's zone that bears the Moscow date, so the local
    // getters are the right ones here.
    expect([today.getFullYear(), today.getMonth(), today.getDate(), today.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
    expect(isMskToday(utc('2024-03-05T10:00:00Z'), now)).toBe(true);
    // This instant is 23:00 on 4 March in Moscow. In New York it falls on the same day as now, so
    // a comparison by device days would wrongly give true.
    expect(isMskToday(utc('2024-03-04T20:00:00Z'), now)).toBe(false);
  });
});

describe('formatRelativeTimeUtc', () => {
  const now = utc('2024-03-12T12:00:00Z');
  // A negative argument gives a future instant, which counts as just now.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // Units are cut down, never rounded up: 59 min 59 s is still 59 minutes. From exactly seven days
  // on, the Moscow date appears, so 21:30Z on 31 December reads 1.1.2024.
  it.each([
    [null, ''],
    [ago(-5 * min), 'только что'],
    [ago(59 * s), 'только что'],
    [ago(61 * s), '1 мин назад'],
    [ago(59 * min + 59 * s), '59 мин назад'],
    [ago(h), '1 ч назад'],
    [ago(23 * h + 59 * min), '23 ч назад'],
    [ago(day), '1 дн. назад'],
    [ago(6 * day + 23 * h), '6 дн. назад'],
    [ago(7 * day), '5.3.2024'],
    [utc('2023-12-31T21:30:00Z'), '1.1.2024'],
  ])('%s gives "%s"', (instant, text) => {
    expect(formatRelativeTimeUtc(instant, now)).toBe(text);
  });
});

describe('parseUtcDateTime', () => {
  const instant = Date.UTC(2024, 2, 5, 10, 0, 0);

  // A text without a zone counts as UTC, and an offset is subtracted: 13:00 at +03:00 is 10:00
  // UTC.
  it.each([
    '2024-03-05T10:00:00',
    '2024-03-05T10:00:00Z',
    '2024-03-05T13:00:00+03:00',
    '2024-03-05T05:00:00-05:00',
    '  2024-03-05T10:00:00Z\n',
    '2024-03-05 10:00',
    '2024-03-05T10:00:00.0000000',
  ])('reads %j as 10:00 UTC on 5 March 2024', (text) => {
    expect(parseUtcDateTime(text).getTime()).toBe(instant);
  });

  it('keeps milliseconds', () => {
    // The fraction is cut to three digits, so .1234567 gives 123 ms.
    expect(parseUtcDateTime('2024-03-05T10:00:00.1234567Z').getTime()).toBe(instant + 123);
  });

  // 30 February fits the pattern but is refused because Date.UTC carries it into March and the day
  // no longer matches. An offset without a colon is not recognised as a zone, so a Z is appended
  // and the pattern fails.
  it.each([
    '',
    '   ',
    '2024-03-05',
    '2024-03-05T10:00:00+0300',
    '2024-03-05T10:00:00z',
    '05.03.2024 10:00',
    '2024-02-30T10:00:00Z',
    '2024-03-05T24:00:00Z',
    'not a date',
  ])('refuses %j', (text) => {
    expect(() => parseUtcDateTime(text)).toThrow(SyntaxError);
  });
});

describe('parseDeviceLocalDateTime', () => {
  // The tests run in New York, five hours behind UTC in March.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T15:00:00.000Z'],
    ['2024-03-05 10:00', '2024-03-05T15:00:00.000Z'],
    ['2024-03-05T10:00:00.250', '2024-03-05T15:00:00.250Z'],
    ['2024-07-05T10:00:00', '2024-07-05T14:00:00.000Z'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T13:00:00+03:00', '2024-03-05T10:00:00.000Z'],
  ])('reads %j as %s', (text, utc) => {
    // The parameter utc hides the helper of that name and holds the expected text. The July row is
    // one hour less, 14:00Z, because New York is then on daylight time.
    expect(parseDeviceLocalDateTime(text).toISOString()).toBe(utc);
  });

  // The refusals come from parseUtcDateTime, which reads the text before the device's zone is
  // applied.
  it.each(['', '2024-03-05', '2024-02-30T10:00:00', 'not a date'])('refuses %j', (text) => {
    expect(() => parseDeviceLocalDateTime(text)).toThrow(SyntaxError);
  });
});
