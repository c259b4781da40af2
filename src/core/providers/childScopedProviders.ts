import type { InvalidationTarget } from './container';

/**
 * The providers that hold one child's data for a parent, in the order they are reset when the
 * parent looks at another child. Each area registers its own when its code loads; the parent area
 * resets them through this list, so it needs to know none of those areas.
 */
export const childScopedProviderNames = [
  'parentBadgesProvider',
  'parentDashboardProvider',
  'parentScheduleProvider',
  'parentHomeworksProvider',
  'parentHomeworkDetailProvider',
  'parentRecordingsProvider',
  'parentProgressOverviewProvider',
  'parentProgressSkillsProvider',
  'parentProgressVocabProvider',
  'parentProgressTimeProvider',
  'parentProgressCoursesProvider',
  'parentProgressHeatmapProvider',
  'parentRatingMeProvider',
  'parentAchievementsProvider',
  'parentLeaderboardProvider',
  'parentAttendanceProvider',
  'parentNotesProvider',
  'parentNoteTeachersProvider',
  'parentGameStatsProvider',
] as const;

export type ChildScopedProviderName = (typeof childScopedProviderNames)[number];

const registered = new Map<ChildScopedProviderName, InvalidationTarget>();

/** Registers an area's child-scoped providers (families as a whole); returns the undo for tests. */
export function registerChildScopedProviders(
  entries: Partial<Record<ChildScopedProviderName, InvalidationTarget>>,
): () => void {
  const names = Object.keys(entries) as ChildScopedProviderName[];
  for (const name of names) registered.set(name, entries[name]!);
  return () => names.forEach((name) => registered.delete(name));
}

/** The registered providers in reset order. */
export function childScopedProviders(): InvalidationTarget[] {
  return childScopedProviderNames.flatMap((name) => {
    const target = registered.get(name);
    return target ? [target] : [];
  });
}
