import { parseUtcDateTime } from '../../../core/time/mskTime';
import { asJsonMap, readBool, readObjectList, readText, type JsonMap } from '../../../core/utils/jsonReaders';
import { ChildOverview } from './ChildOverview';
import { ParentHomework } from './ParentHomework';
import { ParentScheduleItem } from './ParentScheduleItem';

/** Summary figures of a dashboard; the rate comes formatted by the server. */
export interface ParentStats {
  readonly attendanceRate: string;
  readonly currentLevel: string;
}

export const ParentStats = {
  fromJson: (value: unknown): ParentStats => {
    const json = asJsonMap(value, 'stats');
    return {
      attendanceRate: readText(json, 'attendanceRate', '—'),
      currentLevel: readText(json, 'currentLevel'),
    };
  },
};

/** One day of the attendance month; the date is read as written, without a zone change. */
export interface ParentAttendanceDay {
  readonly date: string;
  readonly status: string;
}

// A day's date names a calendar day: its day of month is taken from the text, never shifted by a
// zone. The text must still be a valid date-time.
function readDateText(json: JsonMap): string {
  const text = json.date;
  if (typeof text !== 'string') throw new TypeError('"date" is not a date text');
  parseUtcDateTime(/^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? `${text.trim()}T00:00:00Z` : text);
  return text.trim();
}

export const ParentAttendanceDay = {
  fromJson: (value: unknown): ParentAttendanceDay => {
    const json = asJsonMap(value, 'attendance day');
    return { date: readDateText(json), status: readText(json, 'status', 'present') };
  },

  dayOfMonth: (day: ParentAttendanceDay): number => {
    return Number(day.date.slice(8, 10));
  },
};

export interface ParentAttendanceMonth {
  readonly days: readonly ParentAttendanceDay[];
}

export const ParentAttendanceMonth = {
  fromJson: (value: unknown): ParentAttendanceMonth => {
    return { days: readObjectList(asJsonMap(value, 'attendance'), 'days', ParentAttendanceDay.fromJson) };
  },

  /** Day of month to status, in list order: a later entry for the same day wins. */
  attendanceByDay: (month: ParentAttendanceMonth | null): ReadonlyMap<number, string> => {
    const byDay = new Map<number, string>();
    for (const day of month?.days ?? []) byDay.set(ParentAttendanceDay.dayOfMonth(day), day.status);
    return byDay;
  },
};

/** One notification preference of the parent; the one record the app also writes. */
export interface ParentNotifPref {
  readonly key: string;
  readonly enabled: boolean;
}

export const ParentNotifPref = {
  fromJson: (value: unknown): ParentNotifPref => {
    const json = asJsonMap(value, 'notification preference');
    return { key: readText(json, 'key'), enabled: readBool(json, 'enabled', true) };
  },

  toJson: (pref: ParentNotifPref): { key: string; enabled: boolean } => ({
    key: pref.key,
    enabled: pref.enabled,
  }),
};

/** The dashboard of one child for one calendar month. */
export interface ParentDashboard {
  readonly child: ChildOverview;
  readonly stats: ParentStats;
  readonly schedule: readonly ParentScheduleItem[];
  readonly homeworks: readonly ParentHomework[];
  readonly attendance: ParentAttendanceMonth | null;
  readonly notificationPrefs: readonly ParentNotifPref[];
}

function requiredObject(json: JsonMap, key: string): JsonMap {
  return asJsonMap(json[key], `"${key}"`);
}

export const ParentDashboard = {
  fromJson: (value: unknown): ParentDashboard => {
    const json = asJsonMap(value, 'dashboard');
    const attendance = json.attendance;
    return {
      child: ChildOverview.fromJson(requiredObject(json, 'child')),
      stats: ParentStats.fromJson(requiredObject(json, 'stats')),
      schedule: readObjectList(json, 'schedule', ParentScheduleItem.fromJson),
      homeworks: readObjectList(json, 'homeworks', ParentHomework.fromJson),
      attendance:
        attendance === undefined || attendance === null ? null : ParentAttendanceMonth.fromJson(attendance),
      notificationPrefs: readObjectList(json, 'notificationPrefs', ParentNotifPref.fromJson),
    };
  },
};
