import type { ProviderRef } from '../providers/container';
import { watchAuthSessionIfReady } from './authControllerProvider';

/** The signed-in user's id when the usable session is of this role; null otherwise. */
export function watchAuthenticatedRoleId(ref: ProviderRef, role: string): number | null {
  const session = watchAuthSessionIfReady(ref);
  return session?.user.role === role ? session.user.userId : null;
}
