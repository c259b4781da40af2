import { provider } from '../../../core/providers/container';
import { parentBillingStatusProvider } from '../../billing';
import { parentChildrenProvider } from './parentChildrenProvider';
import { watchAuthenticatedParentId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { selectedChildIdProvider } from './selectedChildIdProvider';

/** Watched by the shell: the children, the billing status and the selected child load with it. */
export const parentShellBootstrapProvider = provider<null>('parentShellBootstrapProvider', (ref) => {
  watchAuthenticatedParentId(ref);
  ref.watch(parentChildrenProvider).catch(() => undefined);
  ref.watch(parentBillingStatusProvider).catch(() => undefined);
  ref.watch(selectedChildIdProvider);
  return null;
});
