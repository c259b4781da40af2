import type { InvalidationTarget } from './container';

/**
 * Every provider that holds one user's data, in the order they are reset when the user changes.
 * Each area registers its providers under these names when its code loads; a provider whose area
 * never loaded holds nothing to reset.
 */
export const userScopedProviderNames = [
  'parentChildrenProvider',
  'parentBadgesProvider',
  'parentDashboardProvider',
  'parentScheduleProvider',
  'parentHomeworksProvider',
  'parentHomeworkDetailProvider',
  'parentBillingStatusProvider',
  'billingPlansProvider',
  'billingInvoicesProvider',
  'subscriptionEventsProvider',
  'studentBillingStatusProvider',
  'notificationsPageProvider',
  'notificationSettingsProvider',
  'quietHoursProvider',
  'chatChannelsProvider',
  'parentVisibleChannelsProvider',
  'parentChildClassesProvider',
  'chatMessagesProvider',
  'chatChannelsSnapshotProvider',
  'chatUnreadBumpsProvider',
  'chatReadCursorOverridesProvider',
  'chatTypingProvider',
  'selectedChildIdProvider',
  'studentBadgesProvider',
  'studentDashboardProvider',
  'studentScheduleProvider',
  'studentHomeworksProvider',
  'studentHomeworkWorkspaceProvider',
  'studentGamesProvider',
  'studentClassesProvider',
  'studentVocabDecksProvider',
  'studentRatingMeProvider',
  'studentAchievementsProvider',
  'studentLeaderboardProvider',
  'studentProgressOverviewProvider',
  'studentProgressSkillsProvider',
  'studentProgressVocabProvider',
  'studentProgressTimeProvider',
  'studentProgressCoursesProvider',
  'studentProgressHeatmapProvider',
  'studentRecordingsProvider',
  'teacherSubmissionsProvider',
  'teacherHomeworksProvider',
  'teacherHomeworkAssignmentsProvider',
  'teacherStudentRowsProvider',
  'teacherStudentsProvider',
] as const;

export type UserScopedProviderName = (typeof userScopedProviderNames)[number];

const registered = new Map<UserScopedProviderName, InvalidationTarget>();

/** Registers an area's user-scoped providers (families as a whole); returns the undo for tests. */
export function registerUserScopedProviders(
  entries: Partial<Record<UserScopedProviderName, InvalidationTarget>>,
): () => void {
  const names = Object.keys(entries) as UserScopedProviderName[];
  for (const name of names) registered.set(name, entries[name]!);
  return () => names.forEach((name) => registered.delete(name));
}

/** The registered providers in reset order. */
export function userScopedProviders(): InvalidationTarget[] {
  return userScopedProviderNames.flatMap((name) => {
    const target = registered.get(name);
    return target ? [target] : [];
  });
}
