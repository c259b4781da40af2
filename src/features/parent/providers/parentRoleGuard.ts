import { watchAuthenticatedRoleId } from '../../../core/auth/watchAuthenticatedRoleId';
import type { ProviderRef } from '../../../core/providers/container';

/** The signed-in parent's id; null for anyone else and while the session is not ready. */
export function watchAuthenticatedParentId(ref: ProviderRef): number | null {
  return watchAuthenticatedRoleId(ref, 'parent');
}
