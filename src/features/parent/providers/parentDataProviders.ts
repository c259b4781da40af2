import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider } from '../../../core/providers/container';
import { emptyDataFamily, emptyDataProvider } from '../../../core/providers/emptyDataProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { ParentRepository } from '../data/ParentRepository';

export const parentRepositoryProvider = provider(
  'parentRepositoryProvider',
  (ref) => new ParentRepository(ref.watch(authRepositoryProvider).api),
);

export const parentChildrenProvider = emptyDataProvider('parentChildrenProvider');
export const parentBadgesProvider = emptyDataProvider('parentBadgesProvider');
export const parentDashboardProvider = emptyDataFamily<{ childId: number; month: number; year: number }>(
  'parentDashboardProvider',
);
export const parentHomeworksProvider = emptyDataFamily<{
  childId: number;
  page: number;
  pageSize: number;
  status: string | null;
}>('parentHomeworksProvider');

registerUserScopedProviders({
  parentChildrenProvider,
  parentBadgesProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
});
