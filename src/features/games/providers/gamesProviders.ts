import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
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

// The parent area's guard lives with the parent area, which builds on this one; the role check is
// the same rule: a ready session whose user is a parent.
export const parentGameStatsProvider = providerFamily(
  'parentGameStatsProvider',
  (ref, childUserId: number) => {
    const user = watchAuthSessionIfReady(ref)?.user;
    if (user?.role !== 'parent') return Promise.reject(new Error('Not authenticated as parent'));
    return ref.watch(gamesRepositoryProvider).getStats(childUserId);
  },
);
