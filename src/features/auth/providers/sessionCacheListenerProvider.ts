import { provider } from '../../../core/providers/container';
import { userScopedProviders } from '../../../core/providers/userScopedProviders';
import type { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';

function authenticatedUserId(state: AuthState | undefined): number | null {
  return state?.session && state.tokensReady ? state.session.user.userId : null;
}

/**
 * One user's data is never shown to the next: when the signed-in user changes (sign-in, sign-out,
 * expiry, another account) every user-scoped provider is reset. Token and profile refreshes of the
 * same user, loading flags and the second-factor step reset nothing.
 */
export const sessionCacheListenerProvider = provider<void>('sessionCacheListener', (ref) => {
  const stop = ref.container.listen(authControllerProvider, (previous, next) => {
    if (authenticatedUserId(previous) === authenticatedUserId(next)) return;
    for (const target of userScopedProviders()) ref.container.invalidate(target);
  });
  ref.onDispose(stop);
});
