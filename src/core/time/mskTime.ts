/**
 * The school works on Moscow time: every date and clock time on screen is Moscow wall time, whatever
 * the device's zone. The browser's IANA data (through Intl) gives Moscow's historic offsets as well.
 */

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/** Moscow wall-clock fields of one instant; `instant` is the instant itself. */
export interface MskDateTime {
  readonly instant: Date;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

let mskFormat: Intl.DateTimeFormat | null = null;

function mskFormatter(): Intl.DateTimeFormat {
  mskFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/Moscow',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return mskFormat;
}

/** Looks the Moscow zone up once per process; later calls return at once. */
export function ensureMskTimeZoneInitialized(): void {
  mskFormatter();
}

function wallClockFields(instant: Date): Omit<MskDateTime, 'instant'> {
  const fields: Record<string, number> = {};
  for (const part of mskFormatter().formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year!,
    month: fields.month!,
    day: fields.day!,
    hour: fields.hour!,
    minute: fields.minute!,
    second: fields.second!,
  };
}

const SECOND_MS = 1000;
/** Zones change their offset on a quarter of an hour of UTC at the finest. */
const BUCKET_MS = 15 * 60 * SECOND_MS;
const MAX_BUCKETS = 20_000;
/** Moscow's offset from UTC in ms by quarter hour of UTC, where it is the same all through it. */
const offsets = new Map<number, number>();

/** The wall clock's reading minus the instant, both to the whole second. */
function offsetAt(ms: number): number {
  const whole = Math.floor(ms / SECOND_MS) * SECOND_MS;
  const f = wallClockFields(new Date(whole));
  const wall = new Date(0);
  wall.setUTCFullYear(f.year, f.month - 1, f.day);
  wall.setUTCHours(f.hour, f.minute, f.second, 0);
  return wall.getTime() - whole;
}

/**
 * Moscow's offset at an instant. A thread shows hundreds of times a second while it scrolls, and
 * the browser's zone look-up costs far more than the sum: it is asked once per quarter hour.
 */
function mskOffsetMs(ms: number): number {
  const bucket = Math.floor(ms / BUCKET_MS);
  const known = offsets.get(bucket);
  if (known !== undefined) return known;
  const start = bucket * BUCKET_MS;
  const offset = offsetAt(start);
  // An old local mean time changed on no quarter hour: such quarters are looked up each time.
  if (offsetAt(start + BUCKET_MS - SECOND_MS) !== offset) return offsetAt(ms);
  if (offsets.size >= MAX_BUCKETS) offsets.clear();
  offsets.set(bucket, offset);
  return offset;
}

export function toMsk(instant: Date): MskDateTime {
  const ms = instant.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid time value');
  const wall = new Date(ms + mskOffsetMs(ms));
  return {
    instant,
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 5 марта 2024 */
export function formatMskDate(instant: Date): string {
  const m = toMsk(instant);
  return `${m.day} ${MONTHS[m.month - 1]} ${m.year}`;
}

/** 09:05 */
export function formatMskTime(instant: Date): string {
  const m = toMsk(instant);
  return `${pad2(m.hour)}:${pad2(m.minute)}`;
}

/** 05.03 09:05 */
export function formatMskDateTime(instant: Date): string {
  const m = toMsk(instant);
  return `${pad2(m.day)}.${pad2(m.month)} ${pad2(m.hour)}:${pad2(m.minute)}`;
}

/** 2024-03-05: the key that groups items into Moscow days. */
export function mskDayKeyFromUtc(instant: Date): string {
  const m = toMsk(instant);
  return `${m.year}-${pad2(m.month)}-${pad2(m.day)}`;
}

/** Today's Moscow date as a local midnight, for day comparisons and day differences. */
export function mskToday(now: Date = new Date()): Date {
  const m = toMsk(now);
  return new Date(m.year, m.month - 1, m.day);
}

export function isMskToday(instant: Date, now: Date = new Date()): boolean {
  return mskDayKeyFromUtc(instant) === mskDayKeyFromUtc(now);
}

/** "Сегодня", "Завтра" or the Moscow date. */
export function formatMskDateHeader(instant: Date, now: Date = new Date()): string {
  const key = mskDayKeyFromUtc(instant);
  const today = toMsk(now);
  if (key === mskDayKeyFromUtc(now)) return 'Сегодня';
  const tomorrow = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
  const tomorrowKey = `${tomorrow.getUTCFullYear()}-${pad2(tomorrow.getUTCMonth() + 1)}-${pad2(tomorrow.getUTCDate())}`;
  return key === tomorrowKey ? 'Завтра' : formatMskDate(instant);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "только что", "5 мин назад", "3 ч назад", "2 дн. назад", then the short Moscow date 5.3.2024. */
export function formatRelativeTimeUtc(instant: Date | null | undefined, now: Date): string {
  if (!instant) return '';
  const d = now.getTime() - instant.getTime();
  if (d < MINUTE) return 'только что';
  if (d < HOUR) return `${Math.trunc(d / MINUTE)} мин назад`;
  if (d < DAY) return `${Math.trunc(d / HOUR)} ч назад`;
  if (d < 7 * DAY) return `${Math.trunc(d / DAY)} дн. назад`;
  const m = toMsk(instant);
  return `${m.day}.${m.month}.${m.year}`;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * Reads a server time. The server writes UTC, sometimes without a zone: such a text is UTC too.
 * Throws a SyntaxError for anything that is not an ISO-8601 date-time, rather than guessing.
 */
export function parseUtcDateTime(text: string): Date {
  let t = text.trim();
  if (!t.endsWith('Z') && !/[+-]\d{2}:\d{2}$/.test(t)) t += 'Z';
  const m = ISO_DATE_TIME.exec(t);
  if (!m) throw new SyntaxError(`Invalid date-time: "${text}"`);
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) : 0;
  const local = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const check = new Date(local);
  const inRange =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60 &&
    Math.abs(offsetMinutes) < 24 * 60;
  if (!inRange) throw new SyntaxError(`Invalid date-time: "${text}"`);
  return new Date(local - offsetMinutes * MINUTE);
}

/**
 * Reads a time that a reader takes on the device's clock when it carries no zone; a zoned text is read
 * as it says. Throws a SyntaxError like `parseUtcDateTime` for anything that is not an ISO-8601 date-time.
 */
export function parseDeviceLocalDateTime(text: string): Date {
  const asUtc = parseUtcDateTime(text);
  if (/(Z|[+-]\d{2}:\d{2})$/.test(text.trim())) return asUtc;
  return new Date(
    asUtc.getUTCFullYear(),
    asUtc.getUTCMonth(),
    asUtc.getUTCDate(),
    asUtc.getUTCHours(),
    asUtc.getUTCMinutes(),
    asUtc.getUTCSeconds(),
    asUtc.getUTCMilliseconds(),
  );
}
