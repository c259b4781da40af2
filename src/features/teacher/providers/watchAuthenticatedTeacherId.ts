import type { ProviderRef } from '../../../core/providers/container';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';

/** The signed-in teacher's user id, or none for anyone else; the provider re-runs on every sign-in change. */
export function watchAuthenticatedTeacherId(ref: ProviderRef): number | null {
  const user = watchAuthSessionIfReady(ref)?.user;
  return user?.role === 'teacher' ? user.userId : null;
}

/** The signed-in teacher's organisation id, or none for anyone else. */
export function watchAuthenticatedTeacherOrgId(ref: ProviderRef): number | null {
  const user = watchAuthSessionIfReady(ref)?.user;
  return user?.role === 'teacher' ? user.organizationId : null;
}
