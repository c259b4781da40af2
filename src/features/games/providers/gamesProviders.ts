import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { watchAuthenticatedRoleUserId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { provider, providerFamily } from '../../../core/providers/container';
import { GamesRepository } from '../data/GamesRepository';

export const gamesRepositoryProvider = provider(
  'gamesRepositoryProvider',
  (ref) => new GamesRepository(ref.watch(authRepositoryProvider).api),
);

/** A loaded game stays under its id until invalidated: playing again never reloads it. */
export const gamePlayProvider = providerFamily('gamePlayProvider', (ref, gameId: number) =>
  ref.watch(gamesRepositoryProvider).getGameForPlay(gameId),
);

export const parentGameStatsProvider = providerFamily(
  'parentGameStatsProvider',
  (ref, childUserId: number) => {
    if (watchAuthenticatedRoleUserId(ref, 'parent') === null)
      return Promise.reject(new Error('Not authenticated as parent'));
    return ref.watch(gamesRepositoryProvider).getStats(childUserId);
  },
);

// A change of the parent's selected child reloads these.
registerChildScopedProviders({
  parentGameStatsProvider,
});
