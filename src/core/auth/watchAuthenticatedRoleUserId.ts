import type { ProviderRef } from '../providers/container';
import { watchAuthSessionIfReady } from './authControllerProvider';

/**
 * The signed-in user's id when a usable session of that role exists, else none. Areas whose
 * providers serve several roles (progress, games) guard with it, below the role areas that use them.
 */
export function watchAuthenticatedRoleUserId(
  ref: ProviderRef,
  role: 'student' | 'parent' | 'teacher',
): number | null {
  const user = watchAuthSessionIfReady(ref)?.user;
  return user?.role === role ? user.userId : null;
}
