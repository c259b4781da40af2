import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider, providerFamily, type ProviderContainer } from '../../../core/providers/container';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { emptyDataFamily } from '../../../core/providers/emptyDataProvider';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { watchAuthenticatedStudentId } from '../../student';
import { RatingRepository } from '../data/RatingRepository';
import { LeaderboardPage, ParentRatingMe, type LeaderboardPeriod } from '../data/ratingRecords';

export const ratingRepositoryProvider = provider(
  'ratingRepositoryProvider',
  (ref) => new RatingRepository(ref.watch(authRepositoryProvider).api),
);

export const studentRatingMeProvider = provider('studentRatingMeProvider', (ref) =>
  watchAuthenticatedStudentId(ref) === null
    ? Promise.resolve(ParentRatingMe.empty)
    : ref.watch(ratingRepositoryProvider).getStudentRatingMe(),
);

export const studentAchievementsProvider = provider('studentAchievementsProvider', (ref) =>
  watchAuthenticatedStudentId(ref) === null
    ? Promise.resolve([])
    : ref.watch(ratingRepositoryProvider).getStudentAchievements(),
);

export interface StudentLeaderboardKey {
  readonly classId: number | null;
  readonly orgId: number | null;
  readonly period: LeaderboardPeriod;
}

export const studentLeaderboardProvider = providerFamily(
  'studentLeaderboardProvider',
  (ref, key: StudentLeaderboardKey) =>
    watchAuthenticatedStudentId(ref) === null
      ? Promise.resolve(LeaderboardPage.empty)
      : ref.watch(ratingRepositoryProvider).getStudentLeaderboard(key.classId, key.orgId, key.period),
);

export const parentAchievementsProvider = emptyDataFamily<number>('parentAchievementsProvider');
export const parentRatingMeProvider = emptyDataFamily<number>('parentRatingMeProvider');

/** Achievements the grids mark for a moment, just after they were earned. */
export const achievementHighlightIdsProvider = stateProvider<ReadonlySet<number>>(
  'achievementHighlightIds',
  () => new Set(),
);

const HIGHLIGHT_MS = 4000;

export function highlightAchievement(container: ProviderContainer, achievementId: number): void {
  const ids = container.read(achievementHighlightIdsProvider.notifier);
  ids.update((set) => new Set(set).add(achievementId));
  setTimeout(() => {
    ids.update((set) => {
      const next = new Set(set);
      next.delete(achievementId);
      return next;
    });
  }, HIGHLIGHT_MS);
}

registerUserScopedProviders({
  studentRatingMeProvider,
  studentAchievementsProvider,
  studentLeaderboardProvider,
});

// A change of the parent's selected child reloads these.
registerChildScopedProviders({
  parentRatingMeProvider,
  parentAchievementsProvider,
});
