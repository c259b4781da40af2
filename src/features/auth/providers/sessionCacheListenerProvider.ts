import { offlineCacheUserProvider } from '../../../core/offline/offlineCacheUser';
import { provider } from '../../../core/providers/container';
import { userScopedProviders } from '../../../core/providers/userScopedProviders';
import type { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';

function authenticatedUserId(state: AuthState | undefined): number | null {
  return state?.session && state.tokensReady ? state.session.user.userId : null;
}

/**
 * One user's data is never shown to the next: when the signed-in user changes (sign-in, sign-out,
 * expiry, another account) every user-scoped provider is reset, and the offline copies are made
 * the new user's (another user's copies are cleared before any is read). Token and profile
 * refreshes of the same user, loading flags and the second-factor step reset nothing.
 */
export const sessionCacheListenerProvider = provider<void>('sessionCacheListener', (ref) => {
  const stop = ref.container.listen(authControllerProvider, (previous, next) => {
    const userId = authenticatedUserId(next);
    if (authenticatedUserId(previous) === userId) return;
    // Noted before the resets, so another user's copies are cleared before any is read.
    if (userId !== null) ref.container.read(offlineCacheUserProvider).userId = userId;
    for (const target of userScopedProviders()) ref.container.invalidate(target);
  });
  ref.onDispose(stop);
});
