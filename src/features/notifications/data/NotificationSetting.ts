/*
 * Holds the records for notification preferences and push statistics, with their JSON readers, and
 * the labels and hour texts used to show them. Settings go both ways: fromJson fills the gaps of a
 * reply and toJson writes every field back. Lookups and hour texts are pure functions over fixed
 * tables and ranges.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap } from '../../../core/utils/jsonReaders';
import { bool, text } from './notificationJson';

/** The settings of one notification category. */
export interface NotificationSetting {
  readonly category: string;
  readonly enabled: boolean;
  readonly pushEnabled: boolean;
  readonly soundEnabled: boolean;
  readonly emailDigest: string;
}

export const NotificationSetting = {
  // A flag the reply leaves out counts as switched on, and a missing digest as 'none'.
  fromJson: (value: unknown): NotificationSetting => {
    const json = asJsonMap(value, 'notification setting');
    return {
      category: text(json, 'category'),
      enabled: bool(json, 'enabled', true),
      pushEnabled: bool(json, 'pushEnabled', true),
      soundEnabled: bool(json, 'soundEnabled', true),
      emailDigest: text(json, 'emailDigest', 'none'),
    };
  },
  // Defaults filled in while reading are written out as explicit values: a setting read from a
  // category alone goes back with all three flags true and the digest 'none'.
  toJson: (s: NotificationSetting) => ({
    category: s.category,
    enabled: s.enabled,
    pushEnabled: s.pushEnabled,
    soundEnabled: s.soundEnabled,
    emailDigest: s.emailDigest,
  }),
};

/**
 * Null means that no hour is set; 0 is midnight.
 */
export interface QuietHours {
  readonly quietFrom: number | null;
  readonly quietTo: number | null;
}

/**
 * Tests for null and undefined and not for falsiness, so hour 0 stays 0. A text such as "22"
 * becomes 22.
 */
const hour = (value: unknown) => (value === undefined || value === null ? null : lenientInt(value));

export const QuietHours = {
  fromJson: (value: unknown): QuietHours => {
    const json = asJsonMap(value, 'quiet hours');
    return { quietFrom: hour(json.quietFrom), quietTo: hour(json.quietTo) };
  },
  none: { quietFrom: null, quietTo: null } as QuietHours,
};

/** Push delivery over the last day, for administrators. */
export interface PushHealthStats {
  readonly dispatches: number;
  readonly signalrTotal: number;
  readonly fcmTotal: number;
  readonly webPushTotal: number;
  readonly pushFailRatePercent: number;
  readonly pendingJobs: number;
  readonly deadJobs: number;
}

export const PushHealthStats = {
  fromJson: (value: unknown): PushHealthStats => {
    const json = asJsonMap(value, 'push health');
    // Checked by hand instead of through lenientInt, so that the number is kept just as sent. A
    // missing or null rate passes the check and becomes 0 below, while a text such as "5" throws,
    // although the counts accept numeric text.
    const rate = json.pushFailRatePercent;
    // "1e400" parses as Infinity: no rate that a screen can show.
    if (rate !== undefined && rate !== null && (typeof rate !== 'number' || !Number.isFinite(rate))) {
      throw new TypeError('"pushFailRatePercent" is not a number');
    }
    const int = (key: string) => lenientInt(json[key] ?? 0);
    return {
      dispatches: int('dispatches'),
      signalrTotal: int('signalrTotal'),
      fcmTotal: int('fcmTotal'),
      webPushTotal: int('webPushTotal'),
      pushFailRatePercent: rate ?? 0,
      pendingJobs: int('pendingJobs'),
      deadJobs: int('deadJobs'),
    };
  },
};

export interface NotificationCategoryMeta {
  readonly label: string;
  readonly emoji: string;
}

/**
 * The keys are the category names sent by the server; "grade" and "rating" deliberately read the
 * same to the user.
 */
const CATEGORY_META: Readonly<Record<string, NotificationCategoryMeta>> = {
  chat: { label: 'Чат', emoji: '💬' },
  lesson: { label: 'Уроки', emoji: '📅' },
  homework: { label: 'Домашка', emoji: '📝' },
  grade: { label: 'Оценки', emoji: '⭐' },
  rating: { label: 'Оценки', emoji: '⭐' },
  achievement: { label: 'Ачивки', emoji: '🏆' },
  attendance: { label: 'Посещаемость', emoji: '📋' },
  note: { label: 'Записки', emoji: '\u270F\uFE0F' },
  recording: { label: 'Записи', emoji: '📹' },
  system: { label: 'Система', emoji: '\u2699\uFE0F' },
};

/**
 * Null tells the caller that the category has no label here. The own-property test matters for a
 * name such as "toString", which a plain lookup would find on the object's prototype.
 */
export function notificationCategoryMeta(category: string): NotificationCategoryMeta | null {
  return Object.hasOwn(CATEGORY_META, category) ? CATEGORY_META[category]! : null;
}

/** The choices of an hour picker: none, then 0 to 23. */
export function quietHourOptions(): Array<number | null> {
  // Gives 25 entries, the null choice first.
  return [null, ...Array.from({ length: 24 }, (_, h) => h)];
}

/**
 * Pads to two digits, so 7 gives "07:00" and 22 gives "22:00"; null gives a dash. The parameter
 * hides the module's reader of the same name.
 */
export function formatQuietHour(hour: number | null): string {
  return hour === null ? '—' : `${String(hour).padStart(2, '0')}:00`;
}
