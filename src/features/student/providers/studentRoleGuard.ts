import { watchAuthenticatedRoleId } from '../../../core/auth/watchAuthenticatedRoleId';
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import type { ProviderRef } from '../../../core/providers/container';

/** The signed-in student's id; null for anyone else and while the session is not ready. */
export function watchAuthenticatedStudentId(ref: ProviderRef): number | null {
  return watchAuthenticatedRoleId(ref, 'student');
}

/** The signed-in student's organisation id (0 when the profile had none), null for anyone else. */
export function watchAuthenticatedStudentOrgId(ref: ProviderRef): number | null {
  const session = watchAuthSessionIfReady(ref);
  return session?.user.role === 'student' ? session.user.organizationId : null;
}
