import { authControllerProvider } from '../core/auth/authControllerProvider';
import { provider, type ProviderContainer } from '../core/providers/container';
import { studentAttentionBadgesLiveProvider } from '../features/student';
import { parentAttentionBadgesLiveProvider } from '../features/chat';
import { bellTotalProvider } from '../features/notifications';
import { teacherAttentionBadgesLiveProvider } from '../features/teacher';
import { getLauncherBadge } from '../platform/launcherBadge/getLauncherBadge';
import type { LauncherBadge } from '../platform/launcherBadge/LauncherBadge';

export const launcherBadgeProvider = provider<LauncherBadge>('launcherBadge', () => getLauncherBadge());

/**
 * The launcher badge follows the bell; signed out it is 0. Each sync reads the total when it runs,
 * and one overtaken by a newer sync sets nothing, so a count read before a sign-out never lands
 * after its 0.
 */
export function createBadgeSync(container: ProviderContainer, badge: LauncherBadge): () => Promise<void> {
  let generation = 0;
  return async () => {
    const mine = ++generation;
    try {
      if (!(await badge.isSupported())) return;
      const state = container.read(authControllerProvider);
      const count = state.session ? container.read(bellTotalProvider) : 0;
      if (mine !== generation) return;
      await badge.set(count);
    } catch {
      // The next change tries again.
    }
  };
}

export const appBadgeSyncProvider = provider<null>('appBadgeSync', (ref) => {
  const container = ref.container;
  const sync = createBadgeSync(container, container.read(launcherBadgeProvider));
  const run = () => void sync();
  ref.onDispose(container.listen(authControllerProvider, run));
  ref.onDispose(container.listen(studentAttentionBadgesLiveProvider, run));
  ref.onDispose(container.listen(parentAttentionBadgesLiveProvider, run));
  ref.onDispose(container.listen(teacherAttentionBadgesLiveProvider, run));
  queueMicrotask(run);
  return null;
});
