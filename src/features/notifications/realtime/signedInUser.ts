import type { AuthUser } from '../../../core/auth/AuthUser';
import type { ProviderContainer } from '../../../core/providers/container';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';

/** The user of the session held now, or none. */
export function signedInUser(container: ProviderContainer): AuthUser | null {
  return container.read(authControllerProvider).session?.user ?? null;
}
