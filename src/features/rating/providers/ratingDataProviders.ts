import type { ProviderContainer } from '../../../core/providers/container';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { emptyDataFamily, emptyDataProvider } from '../../../core/providers/emptyDataProvider';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';

export const studentRatingMeProvider = emptyDataProvider('studentRatingMeProvider');
export const studentAchievementsProvider = emptyDataProvider('studentAchievementsProvider');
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

registerUserScopedProviders({ studentRatingMeProvider, studentAchievementsProvider });

// A change of the parent's selected child reloads these.
registerChildScopedProviders({
  parentRatingMeProvider,
  parentAchievementsProvider,
});
