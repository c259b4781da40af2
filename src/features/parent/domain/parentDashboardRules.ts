import { attentionChipWords } from '../../../shared/widgets/attentionChipWords';
import type { ParentBadges } from '../data/ParentBadges';
import type { ParentNotifPref } from '../data/ParentDashboard';
import { BrandColors, withOpacity } from '../../../core/theme/colors';

/** A month of the dashboard's calendar. */
export interface CalendarMonth {
  readonly month: number;
  readonly year: number;
}

export interface ParentAttentionChip {
  readonly key: keyof ParentBadges;
  /** What follows the count, in the form the count asks for. */
  readonly text: (count: number) => string;
  readonly highlighted: boolean;
  readonly route: string;
}

const CHIPS: readonly ParentAttentionChip[] = [
  {
    key: 'pendingHomeworks',
    text: attentionChipWords.homework,
    highlighted: true,
    route: '/parent/homeworks',
  },
  { key: 'unreadChat', text: () => '💬', highlighted: false, route: '/parent/chat' },
  { key: 'unreadNotifications', text: () => '🔔', highlighted: false, route: '/parent/more' },
  { key: 'todayLessons', text: attentionChipWords.lessons, highlighted: false, route: '/parent/schedule' },
  {
    key: 'newRecordings',
    text: attentionChipWords.recordings,
    highlighted: false,
    route: '/parent/recordings',
  },
];

/** The chips of the counters of at least 1, in their fixed order; none when all are below 1. */
export function parentAttentionChips(badges: ParentBadges): readonly ParentAttentionChip[] {
  return CHIPS.filter((chip) => badges[chip.key] >= 1);
}

export interface ParentQuickAction {
  readonly emoji: string;
  readonly label: string;
  readonly color: string;
  readonly route: string;
  /** The billing screen opens over the dashboard; the other routes switch the shell's tab. */
  readonly push: boolean;
}

export const parentQuickActions: readonly ParentQuickAction[] = [
  { emoji: '📅', label: 'Расписание', color: BrandColors.paleBlue, route: '/parent/schedule', push: false },
  {
    emoji: '\u270F\uFE0F',
    label: 'Домашки',
    color: BrandColors.paleYellow,
    route: '/parent/homeworks',
    push: false,
  },
  { emoji: '💬', label: 'Чат', color: BrandColors.paleTeal, route: '/parent/chat', push: false },
  {
    emoji: '💳',
    label: 'Оплата',
    color: withOpacity(BrandColors.secondary, 15),
    route: '/parent/more/billing',
    push: true,
  },
];

export function previousMonth({ month, year }: CalendarMonth): CalendarMonth {
  return month === 1 ? { month: 12, year: year - 1 } : { month: month - 1, year };
}

export function nextMonth({ month, year }: CalendarMonth): CalendarMonth {
  return month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year };
}

/** The preference catalogue, in the order the card lists it. */
export const notificationPrefCatalogue: readonly { key: string; icon: string; label: string }[] = [
  { key: 'lessonStart', icon: '📹', label: 'Начало урока' },
  { key: 'newHomework', icon: '\u270F\uFE0F', label: 'Новая домашка' },
  { key: 'teacherNote', icon: '📝', label: 'Отзыв учителя' },
  { key: 'achievements', icon: '🏆', label: 'Достижения' },
  { key: 'absence', icon: '📅', label: 'Пропуск занятия' },
  { key: 'chatMessage', icon: '💬', label: 'Сообщения от учителя' },
];

/** What the dashboard hands the card: the server's list, or every catalogue key switched on. */
export function dashboardNotificationPrefs(prefs: readonly ParentNotifPref[]): readonly ParentNotifPref[] {
  return prefs.length > 0 ? prefs : notificationPrefCatalogue.map(({ key }) => ({ key, enabled: true }));
}

export interface NotificationPrefRow {
  readonly key: string;
  readonly label: string;
  readonly enabled: boolean;
}

/** Unknown keys first as they came, under their bare key; then the catalogue's keys in its order. */
export function notificationPrefRows(toggles: ReadonlyMap<string, boolean>): NotificationPrefRow[] {
  const known = new Map(notificationPrefCatalogue.map((c, i) => [c.key, { ...c, index: i }]));
  const rows = [...toggles].map(([key, enabled]) => {
    const entry = known.get(key);
    return {
      key,
      enabled,
      label: entry ? `${entry.icon} ${entry.label}` : key,
      order: entry ? entry.index : -1,
    };
  });
  const unknown = rows.filter((r) => r.order < 0);
  const ordered = rows.filter((r) => r.order >= 0).sort((a, b) => a.order - b.order);
  return [...unknown, ...ordered].map(({ key, label, enabled }) => ({ key, label, enabled }));
}

/** The toggles of a preference list; a later duplicate key wins. */
export function notificationPrefToggles(prefs: readonly ParentNotifPref[]): Map<string, boolean> {
  return new Map(prefs.map((p) => [p.key, p.enabled]));
}

const ALERTS: Readonly<Record<string, { title: string; body: string }>> = {
  restricted: {
    title: 'Подписка ограничена',
    body: 'Часть функций ребёнка недоступна — продлите тариф, чтобы восстановить доступ.',
  },
  past_due: {
    title: 'Ожидается оплата',
    body: 'Платёж не прошёл или подписка скоро истечёт. Оплатите тариф, чтобы не потерять доступ к играм и записям.',
  },
  expired: {
    title: 'Подписка истекла',
    body: 'Продлите тариф, чтобы ребёнок снова мог заниматься на платформе.',
  },
};

/** The payment alert of a child's effective status, or none when the status needs no alert. */
export function paymentAlertTexts(effectiveStatus: string): { title: string; body: string } | null {
  return Object.hasOwn(ALERTS, effectiveStatus) ? ALERTS[effectiveStatus]! : null;
}
