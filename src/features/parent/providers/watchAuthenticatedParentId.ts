import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import type { ProviderRef } from '../../../core/providers/container';

/** The signed-in parent's user id; null for anyone else and while the session is not ready. */
export function watchAuthenticatedParentId(ref: ProviderRef): number | null {
  const user = watchAuthSessionIfReady(ref)?.user;
  return user?.role === 'parent' ? user.userId : null;
}
