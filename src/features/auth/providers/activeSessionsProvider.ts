import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import type { UserSession } from '../../../core/auth/UserSession';
import { provider } from '../../../core/providers/container';

/** The account's sessions; the screen marks it out of date as it leaves, so every visit loads afresh. */
export const activeSessionsProvider = provider<Promise<UserSession[]>>('activeSessions', (ref) =>
  ref.watch(authRepositoryProvider).getSessions(),
);
