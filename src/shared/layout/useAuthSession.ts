import type { AuthSession } from '../../core/auth/AuthSession';
import { useWatch } from '../../core/providers/react';
import { authControllerProvider } from '../../core/auth/authControllerProvider';

/** The signed-in session, or null; shared widgets re-render on every change of it (a new token). */
export function useAuthSession(): AuthSession | null {
  return useWatch(authControllerProvider).session;
}

/** Signs the user out; the redirect then shows the sign-in screen. */
export function useSignOut(): () => Promise<void> {
  const controller = useWatch(authControllerProvider.notifier);
  return () => controller.logout();
}
