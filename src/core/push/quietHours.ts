import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { isJsonMap } from '../utils/jsonReaders';
import {
  isCallPushNotification,
  readPushNotificationType,
  shouldApplyQuietHoursForPush,
  type PushData,
} from './pushDataReaders';

export { shouldApplyQuietHoursForPush };

const hourFormats = new Map<string, Intl.DateTimeFormat | null>();

function hourFormat(zone: string): Intl.DateTimeFormat | null {
  if (!hourFormats.has(zone)) {
    try {
      hourFormats.set(
        zone,
        new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }),
      );
    } catch {
      // A zone the database does not know counts as UTC.
      hourFormats.set(zone, null);
    }
  }
  return hourFormats.get(zone)!;
}

/** The process-wide quiet hours: what the background handler reloads for every push. */
export const QuietHoursCache = {
  fromHour: null as number | null,
  toHour: null as number | null,
  timeZone: null as string | null,
  isQuiet(nowMs: number = Date.now()): boolean {
    return isWithinQuietHoursNow(
      QuietHoursCache.fromHour,
      QuietHoursCache.toHour,
      QuietHoursCache.timeZone,
      nowMs,
    );
  },
};

/** The hour 0..23 of the instant in the zone (the cache's when none is given); UTC without one. */
export function localHourNow(timeZone?: string | null, nowMs: number = Date.now()): number {
  const zone = timeZone ?? QuietHoursCache.timeZone;
  const format = zone ? hourFormat(zone) : null;
  if (!format) return new Date(nowMs).getUTCHours();
  const hour = format.formatToParts(new Date(nowMs)).find((p) => p.type === 'hour');
  return Number(hour?.value ?? new Date(nowMs).getUTCHours()) % 24;
}

/** A period "from 22 to 7" wraps midnight; "from 8 to 8" is never quiet. */
export function isWithinQuietHoursNow(
  from: number | null,
  to: number | null,
  timeZone: string | null,
  nowMs: number = Date.now(),
): boolean {
  const h = localHourNow(timeZone, nowMs);
  if (from === null || to === null) return false;
  return to < from ? h >= from || h < to : from <= h && h < to;
}

const FROM_KEY = 'quiet_hours_from';
const TO_KEY = 'quiet_hours_to';
const ZONE_KEY = 'quiet_hours_timezone';

export const QuietHoursPrefs = {
  /** The keys `loadIntoCache` reads. */
  keys: [FROM_KEY, TO_KEY, ZONE_KEY] as const,

  async loadIntoCache(prefs: PreferencesStore): Promise<void> {
    const [from, to, zone] = await Promise.all([
      prefs.getInt(FROM_KEY),
      prefs.getInt(TO_KEY),
      prefs.getString(ZONE_KEY),
    ]);
    QuietHoursCache.fromHour = from;
    QuietHoursCache.toHour = to;
    if (zone !== null) QuietHoursCache.timeZone = zone === '' ? null : zone;
  },

  /** A zone of none leaves the stored zone alone; an empty one removes it. */
  async save(
    prefs: PreferencesStore,
    from: number | null,
    timeZone: string | null,
    to: number | null,
  ): Promise<void> {
    QuietHoursCache.fromHour = from;
    QuietHoursCache.toHour = to;
    if (timeZone !== null) QuietHoursCache.timeZone = timeZone === '' ? null : timeZone;
    await (from === null ? prefs.remove(FROM_KEY) : prefs.setInt(FROM_KEY, from));
    await (to === null ? prefs.remove(TO_KEY) : prefs.setInt(TO_KEY, to));
    if (timeZone !== null)
      await (timeZone === '' ? prefs.remove(ZONE_KEY) : prefs.setString(ZONE_KEY, timeZone));
  },

  async clear(prefs: PreferencesStore): Promise<void> {
    QuietHoursCache.fromHour = null;
    QuietHoursCache.toHour = null;
    await Promise.all([prefs.remove(FROM_KEY), prefs.remove(TO_KEY), prefs.remove(ZONE_KEY)]);
  },
};

export const PUSH_CATEGORIES = [
  'chat',
  'lesson',
  'homework',
  'grade',
  'achievement',
  'attendance',
  'note',
  'recording',
  'system',
] as const;

const CATEGORY_OF_TYPE: Readonly<Record<number, string>> = {
  1: 'chat',
  4: 'chat',
  2: 'lesson',
  14: 'lesson',
  15: 'lesson',
  18: 'lesson',
  3: 'homework',
  13: 'homework',
  16: 'homework',
  17: 'homework',
  21: 'homework',
  5: 'grade',
  6: 'achievement',
  7: 'achievement',
  10: 'note',
  11: 'attendance',
  12: 'recording',
};

export const pushCategoryForType = (type: number): string => CATEGORY_OF_TYPE[type] ?? 'system';

export interface PushCategorySwitch {
  readonly category: string;
  readonly pushEnabled: boolean;
}

const allEnabled = () => new Map<string, boolean>(PUSH_CATEGORIES.map((c) => [c, true]));

/** The process-wide push switches by category; a category it lacks counts as enabled. */
export const PushCategoryCache = {
  enabled: allEnabled(),
  isPushEnabledForType(type: number): boolean {
    return PushCategoryCache.enabled.get(pushCategoryForType(type)) ?? true;
  },
  applySettings(records: readonly PushCategorySwitch[]): void {
    for (const { category, pushEnabled } of records) {
      if (category !== '') PushCategoryCache.enabled.set(category, pushEnabled);
    }
  },
  /** Back to a fresh start's state (tests, a new background context). */
  reset(): void {
    PushCategoryCache.enabled = allEnabled();
  },
};

/** A category switched off holds its pushes back; calls are never held back by category. */
export function shouldSuppressPushByCategory(data: PushData): boolean {
  if (isCallPushNotification(data)) return false;
  return !PushCategoryCache.isPushEnabledForType(readPushNotificationType(data));
}

const CATEGORIES_KEY = 'push_category_push_enabled';

export const PushCategoryPrefs = {
  /** Only a stored value of exactly true enables a category. */
  async loadIntoCache(prefs: PreferencesStore): Promise<void> {
    const text = await prefs.getString(CATEGORIES_KEY);
    if (text === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(decoded)) return;
    PushCategoryCache.applySettings(
      Object.entries(decoded).map(([category, value]) => ({ category, pushEnabled: value === true })),
    );
  },

  async saveFromSettings(prefs: PreferencesStore, records: readonly PushCategorySwitch[]): Promise<void> {
    const kept = records.filter((r) => r.category !== '');
    PushCategoryCache.applySettings(kept);
    await prefs.setString(
      CATEGORIES_KEY,
      JSON.stringify(Object.fromEntries(kept.map((r) => [r.category, r.pushEnabled]))),
    );
  },
};
