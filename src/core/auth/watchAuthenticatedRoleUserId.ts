import type { ProviderRef } from '../providers/container';
import { watchAuthSessionIfReady } from './authControllerProvider';

/**
 * The signed-in user's id when a usable session of that role exists, else none. It sits beside the
 * session so that every area guarding its providers by role reads it from here, not from another area.
 */
export function watchAuthenticatedRoleUserId(
  ref: ProviderRef,
  role: 'student' | 'parent' | 'teacher',
): number | null {
  const user = watchAuthSessionIfReady(ref)?.user;
  return user?.role === role ? user.userId : null;
}

/** The signed-in student's id; null for anyone else and while the session is not ready. */
export function watchAuthenticatedStudentId(ref: ProviderRef): number | null {
  return watchAuthenticatedRoleUserId(ref, 'student');
}

/** The signed-in parent's id; null for anyone else and while the session is not ready. */
export function watchAuthenticatedParentId(ref: ProviderRef): number | null {
  return watchAuthenticatedRoleUserId(ref, 'parent');
}

/** The signed-in student's organisation id (0 when the profile had none), null for anyone else. */
export function watchAuthenticatedStudentOrgId(ref: ProviderRef): number | null {
  const session = watchAuthSessionIfReady(ref);
  return session?.user.role === 'student' ? session.user.organizationId : null;
}
