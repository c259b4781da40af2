import { formatMskDate, mskDayKeyFromUtc, toMsk } from '../../../core/time/mskTime';
import type { AppNotification } from '../data/AppNotification';

/** One Moscow calendar day of the feed; `dayKey` is yyyy-MM-dd. */
export interface NotificationDayGroup {
  readonly dayKey: string;
  readonly items: readonly AppNotification[];
}

/** The feed cut into Moscow days, newest day first, each day's items in the order given. */
export function groupNotificationsByDay(items: readonly AppNotification[]): NotificationDayGroup[] {
  const days = new Map<string, AppNotification[]>();
  for (const item of items) {
    const key = mskDayKeyFromUtc(item.createdAtUtc);
    const day = days.get(key);
    if (day) day.push(item);
    else days.set(key, [item]);
  }
  return [...days.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((dayKey) => ({ dayKey, items: days.get(dayKey)! }));
}

const DAY_MS = 86_400_000;

/**
 * "Сегодня", "Вчера" or "5 января 2024". Days are counted between calendar dates taken as UTC
 * midnights, so a daylight-saving change in the device's own zone never shifts a label.
 */
export function formatNotificationDayLabel(dayKey: string, now: Date = new Date()): string {
  const parts = dayKey.split('-');
  if (parts.length < 3) return dayKey;
  const [year, month, day] = parts
    .slice(0, 3)
    .map((p) => (/^\s*[+-]?\d+\s*$/.test(p) ? parseInt(p, 10) : NaN));
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return dayKey;
  const today = toMsk(now);
  const days = Math.trunc(
    (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(year!, month! - 1, day)) / DAY_MS,
  );
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  // Noon in Moscow of that calendar day.
  return formatMskDate(new Date(Date.UTC(year!, month! - 1, day, 9)));
}
