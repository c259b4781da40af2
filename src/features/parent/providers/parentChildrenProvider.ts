/*
 * Builds the parent repository on the auth repository's API client and reads the children and
 * their classes through it. Both lists are promises, so consumers deal with loading and failure
 * themselves.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider, providerFamily } from '../../../core/providers/container';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import type { ChildOverview } from '../data/ChildOverview';
import type { ParentChildClass } from '../data/ParentChildClass';
import { ParentRepository } from '../data/ParentRepository';
import { watchAuthenticatedParentId } from '../../../core/auth/watchAuthenticatedRoleUserId';

export const parentRepositoryProvider = provider(
  'parentRepositoryProvider',
  (ref) => new ParentRepository(ref.watch(authRepositoryProvider).api),
);

export const parentChildrenProvider = provider('parentChildrenProvider', (ref): Promise<ChildOverview[]> => {
  // Without a signed-in parent the list is empty and the repository isn't asked, so nobody gets an
  // error for being signed out.
  if (watchAuthenticatedParentId(ref) === null) return Promise.resolve([]);
  return ref.watch(parentRepositoryProvider).getChildren();
});

/** A child's classes (the parent's chats and the rating's class filter follow them). */
export const parentChildClassesProvider = providerFamily(
  'parentChildClassesProvider',
  (ref, childId: number): Promise<ParentChildClass[]> =>
    ref.watch(parentRepositoryProvider).getChildClasses(childId),
);

// Only the classes are registered here; `parentChildrenProvider` is registered together with the
// providers in `parentDataProviders`.
registerUserScopedProviders({ parentChildClassesProvider });
