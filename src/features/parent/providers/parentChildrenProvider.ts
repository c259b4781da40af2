import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider } from '../../../core/providers/container';
import type { ChildOverview } from '../data/ChildOverview';
import { ParentRepository } from '../data/ParentRepository';
import { watchAuthenticatedParentId } from '../../../core/auth/watchAuthenticatedRoleUserId';

export const parentRepositoryProvider = provider(
  'parentRepositoryProvider',
  (ref) => new ParentRepository(ref.watch(authRepositoryProvider).api),
);

export const parentChildrenProvider = provider('parentChildrenProvider', (ref): Promise<ChildOverview[]> => {
  if (watchAuthenticatedParentId(ref) === null) return Promise.resolve([]);
  return ref.watch(parentRepositoryProvider).getChildren();
});
