import type { AuthUser } from './AuthUser';
import type { ProviderContainer } from '../providers/container';
import { authControllerProvider } from './authControllerProvider';

/** The user of the session held now, or none. */
export function signedInUser(container: ProviderContainer): AuthUser | null {
  return container.read(authControllerProvider).session?.user ?? null;
}
