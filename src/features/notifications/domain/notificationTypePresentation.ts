import { BrandColors, LightColors } from '../../../core/theme/colors';

const TYPE_ICONS: Readonly<Record<number, string>> = {
  0: '🔔',
  1: '💬',
  2: '📅',
  3: '📝',
  4: '💬',
  5: '⭐',
  6: '🏆',
  10: '\u270F\uFE0F',
  11: '📅',
  12: '📹',
  13: '📝',
  14: '📅',
  15: '📅',
  16: '📝',
  17: '📝',
  18: '📅',
  20: '🔔',
  21: '📝',
};

/** The sign shown beside a notification of the type. */
export function notificationTypeIcon(type: number): string {
  return TYPE_ICONS[type] ?? '🔔';
}

export interface NotificationTypePresentation {
  readonly emoji: string;
  readonly label: string;
  readonly tint: string;
}

const BLUE = BrandColors.paleBlue;
const YELLOW = BrandColors.paleYellow;
const VIOLET = BrandColors.paleViolet;
const GREEN = BrandColors.paleTeal;
const GREY = LightColors.border;

const byType = new Map<number, { label: string; tint: string }>([
  ...[1, 4].map((t) => [t, { label: 'Чат', tint: BLUE }] as const),
  ...[2, 11, 14, 15, 18].map((t) => [t, { label: 'Урок', tint: BLUE }] as const),
  ...[3, 13, 16, 17, 21].map((t) => [t, { label: 'Домашка', tint: YELLOW }] as const),
  [5, { label: 'Оценка', tint: YELLOW }],
  [6, { label: 'Достижение', tint: VIOLET }],
  [10, { label: 'Записка', tint: YELLOW }],
  [12, { label: 'Запись', tint: GREEN }],
]);

/** The sign, category and tile colour of a feed row by its type; anything else is "Система". */
export function notificationTypePresentation(type: number): NotificationTypePresentation {
  const known = byType.get(type);
  return known
    ? { emoji: notificationTypeIcon(type), ...known }
    : { emoji: '🔔', label: 'Система', tint: GREY };
}

/** Bodies longer than 100 characters (as the reader counts them) fold to four lines. */
export function isLongNotificationBody(body: string): boolean {
  const segments =
    typeof Intl.Segmenter === 'function'
      ? [...new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(body)].length
      : [...body].length;
  return segments > 100;
}
