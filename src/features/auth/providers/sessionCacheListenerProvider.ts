import { offlineCacheUserProvider } from '../../../core/offline/offlineCacheUser';
import { CrashReporter } from '../../../core/crash/CrashReporter';
import { provider, type ProviderContainer } from '../../../core/providers/container';
import { userScopedProviders } from '../../../core/providers/userScopedProviders';
import type { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { deferredImport } from '../../../core/utils/deferredWork';

function authenticatedUserId(state: AuthState | undefined): number | null {
  return state?.session && state.tokensReady ? state.session.user.userId : null;
}

// The cache's code loads only when someone signs out: noting who signed in must not load it.
async function clearSignedOutCopies(container: ProviderContainer): Promise<void> {
  try {
    const { offlineCacheProvider } = await deferredImport(import('../../../core/offline/OfflineCache'));
    await container.read(offlineCacheProvider).clearSignedOutCopies();
  } catch (error) {
    CrashReporter.instance.recordError(error);
  }
}

/**
 * One user's data is never shown to the next: when the signed-in user changes (sign-in, sign-out,
 * expiry, another account) every user-scoped provider is reset, and the offline copies are made
 * the new user's (another user's copies are cleared before any is read); a sign-out deletes the
 * copies of the user who left, the outboxes kept. Token and profile
 * refreshes of the same user, loading flags and the second-factor step reset nothing.
 */
export const sessionCacheListenerProvider = provider<void>('sessionCacheListener', (ref) => {
  const stop = ref.container.listen(authControllerProvider, (previous, next) => {
    const userId = authenticatedUserId(next);
    if (authenticatedUserId(previous) === userId) return;
    // Noted before the resets, so another user's copies are cleared before any is read.
    ref.container.read(offlineCacheUserProvider).userId = userId;
    for (const target of userScopedProviders()) ref.container.invalidate(target);
    if (userId === null) void clearSignedOutCopies(ref.container);
  });
  ref.onDispose(stop);
});
