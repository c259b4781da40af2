/** The features that only the Про tuition plan includes. */
export type PlanFeatureKey = 'games' | 'recordings' | 'leaderboard' | 'progress';

/**
 * The texts that present one feature to a parent.
 */
export interface PlanFeatureMeta {
  readonly title: string;
  readonly emoji: string;
  readonly description: string;
  readonly bullets: readonly string[];
}

/**
 * Typed as a full `Record`, so a key added to `PlanFeatureKey` does not compile until its texts
 * are added here. The last bullet of each entry tells that the feature comes with the Про plan,
 * and has to change together with that rule.
 */
const planFeatureMeta: Record<PlanFeatureKey, PlanFeatureMeta> = {
  games: {
    title: 'Игры и XP',
    emoji: '🎮',
    description: 'Статистика игровых сессий и XP ребёнка — следите за активностью и результатами.',
    bullets: ['Статистика игр и XP', 'Лучшие результаты по играм', 'Доступно при тарифе Про для ребёнка'],
  },
  recordings: {
    title: 'Записи уроков',
    emoji: '⏪',
    description: 'Просматривайте записи занятий ребёнка и помогайте повторять материал дома.',
    bullets: ['Архив записей класса', 'Просмотр в любое время', 'Доступно при тарифе Про для ребёнка'],
  },
  leaderboard: {
    title: 'Рейтинг и достижения',
    emoji: '🏆',
    description: 'Место ребёнка в классе, XP, серии и достижения — полная картина мотивации.',
    bullets: ['Таблица лидеров класса', 'Достижения и серии', 'Доступно при тарифе Про для ребёнка'],
  },
  progress: {
    title: 'Прогресс ребёнка',
    emoji: '📊',
    description: 'Подробная статистика, навыки и история занятий — следите за успехами ребёнка.',
    bullets: ['Графики успеваемости', 'Календарь активности', 'Доступно при тарифе Про для ребёнка'],
  },
};

/**
 * Needs no fallback, since the key type admits only keys present in the table. Callers get the
 * shared entry itself, not a copy, and its `readonly` fields are enforced only by the type
 * checker.
 */
export function getParentPlanFeatureMeta(feature: PlanFeatureKey): PlanFeatureMeta {
  return planFeatureMeta[feature];
}
