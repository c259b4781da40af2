/*
 * Turns student data into what a home page shows: homework subtitles, lesson states, attention
 * chips, quick actions and class links. The functions are pure; those that depend on time take the
 * current moment as an argument and count days by Moscow dates. Chips and quick actions come from
 * constant tables, which one function filters by the counters and another checks against the plan.
 * Homework and lesson statuses are worked out elsewhere and passed in, so they should be derived
 * from the same moment as the text.
 */
import { AppRoutes } from '../../../core/router/AppRoutes';
import { formatMskDateHeader, mskToday, toMsk } from '../../../core/time/mskTime';
import type { StudentBadgeCounts } from '../data/StudentBadgeCounts';
import type { StudentHomework } from '../data/StudentHomework';
import type { StudentScheduleEntry } from '../data/StudentScheduleEntry';
import type { ChildEntitlements, PlanFeatureKey } from '../../billing';
import type { StudentHomeworkStatus } from './studentHomeworkStatus';
import type { ScheduleLessonStatus } from './studentSchedule';
import { timeUntil } from './studentTexts';
import { attentionChipWords } from '../../../shared/widgets/attentionChipWords';
import { BrandColors, withOpacity } from '../../../core/theme/colors';

const DAY = 86_400_000;

/** "Новое задание", "Просрочено на 2 дн.", "Сдать Завтра", "Срок: 5 марта 2026". */
export function homeworkSubtitle(
  homework: StudentHomework,
  status: StudentHomeworkStatus,
  now: Date,
): string {
  const due = homework.dueDateUtc;
  // Without a due date only new homework has a text; the other statuses give an empty subtitle.
  if (!due) return status === 'newHw' ? 'Новое задание' : '';
  if (status === 'overdue') {
    const m = toMsk(due);
    // The due moment is reduced to midnight of its Moscow date, so the difference counts calendar
    // days and not full 24-hour spans. Rounding absorbs the 23- or 25-hour day of a device zone
    // with daylight saving. Due on 9 March at 11:00 and read on 10 March at 23:30, both Moscow
    // time, gives 1.
    const days = Math.round((mskToday(now).getTime() - new Date(m.year, m.month - 1, m.day).getTime()) / DAY);
    return days < 1 ? 'Просрочено' : `Просрочено на ${days} дн.`;
  }
  const header = formatMskDateHeader(due, now);
  // The header is compared by its exact words, so a change of wording in formatMskDateHeader has
  // to be repeated here.
  return header === 'Сегодня' || header === 'Завтра' ? `Сдать ${header}` : `Срок: ${header}`;
}

/** The state text at the end of a lesson tile: the time left, "Завершён" or "Сейчас". */
export function lessonStateLabel(
  entry: StudentScheduleEntry,
  status: ScheduleLessonStatus,
  now: Date,
): string {
  if (status === 'past') return 'Завершён';
  if (status === 'live') return 'Сейчас';
  return timeUntil(entry.occurrenceUtc, now) ?? 'Скоро';
}

/**
 * Ties one counter to its words and its page. The key indexes StudentBadgeCounts, so the number
 * itself stays in the counts and is handed to the label.
 */
export interface AttentionChip {
  readonly key: keyof StudentBadgeCounts;
  /** What follows the count, in the form the count asks for. */
  readonly label: (count: number) => string;
  readonly warn: boolean;
  readonly route: string;
}

const chips: readonly AttentionChip[] = [
  { key: 'pendingHomeworks', label: attentionChipWords.homework, warn: true, route: '/student/homeworks' },
  { key: 'unreadChat', label: () => '💬 чат', warn: false, route: '/student/chat' },
  { key: 'unreadNotifications', label: () => '🔔', warn: false, route: '/student/more' },
  { key: 'todayLessons', label: attentionChipWords.lessons, warn: false, route: '/student/schedule' },
  { key: 'newGames', label: attentionChipWords.games, warn: false, route: '/student/games' },
  { key: 'newRecordings', label: attentionChipWords.recordings, warn: false, route: '/student/recordings' },
];

/** The chips of the counters above 0, in a fixed order; nothing at all when every counter is 0. */
export function attentionChips(counts: StudentBadgeCounts): readonly AttentionChip[] {
  // Filtering keeps the order of the table, so moving a row there moves the chip.
  return chips.filter((chip) => counts[chip.key] > 0);
}

export interface QuickAction {
  readonly emoji: string;
  readonly label: string;
  readonly route: string;
  readonly color: string;
  /**
   * The plan feature the action depends on; null leaves it open whatever the plan.
   */
  readonly feature: PlanFeatureKey | null;
}

export const quickActions: readonly QuickAction[] = [
  {
    emoji: '📅',
    label: 'Расписание',
    route: '/student/schedule',
    color: BrandColors.paleBlue,
    feature: null,
  },
  {
    emoji: '✏\uFE0F',
    label: 'Домашки',
    route: '/student/homeworks',
    color: BrandColors.paleYellow,
    feature: null,
  },
  { emoji: '💬', label: 'Чат', route: '/student/chat', color: BrandColors.paleTeal, feature: null },
  {
    emoji: '🎮',
    label: 'Игры',
    route: '/student/games',
    color: withOpacity(BrandColors.pink, 12),
    feature: 'games',
  },
  {
    emoji: '⏪',
    label: 'Записи',
    route: '/student/recordings',
    color: BrandColors.paleViolet,
    feature: 'recordings',
  },
  {
    emoji: '📊',
    label: 'Прогресс',
    route: '/student/progress',
    color: BrandColors.paleBlue,
    feature: 'progress',
  },
  {
    emoji: '🏆',
    label: 'Рейтинг',
    route: '/student/rating',
    color: BrandColors.paleViolet,
    feature: 'leaderboard',
  },
  { emoji: '⋯', label: 'Ещё', route: '/student/more', color: BrandColors.paleYellow, feature: null },
];

export function isQuickActionLocked(feature: PlanFeatureKey | null, e: ChildEntitlements): boolean {
  // Before the entitlements load, their flags say nothing about the plan, so no action is reported
  // as locked yet.
  if (!feature || !e.isLoaded) return false;
  // Progress follows general access, while the others have a flag of their own. Each
  // PlanFeatureKey needs an entry here: the result is negated below, so an absent one would read
  // as locked.
  const allowed = {
    games: e.gamesAllowed,
    recordings: e.recordingsAllowed,
    leaderboard: e.leaderboardAllowed,
    progress: e.hasAccess,
  };
  return !allowed[feature];
}

/** The class name's first character, upper-cased; "?" for an empty name. */
export function classInitial(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle
  // of a surrogate pair.
  return Array.from(name)[0]?.toUpperCase() ?? '?';
}

/** The class's boards, with the way back to this detail. */
export function classBoardsPath(classId: number): string {
  // The return path is encoded so that its slashes stay inside the from value: class 4 gives
  // %2Fstudent%2Fclasses%2F4.
  return `/app/boards?classId=${classId}&from=${encodeURIComponent(AppRoutes.studentClassDetail(classId))}`;
}
