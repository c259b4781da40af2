import type { ProviderContainer } from '../../../core/providers/container';
import { appRouterProvider } from '../../../core/router/appRouterProvider';
import { selectedChildIdProvider } from '../../parent';
import type { AppNotification } from '../data/AppNotification';
import {
  notificationRoleForUser,
  resolveNotificationAction,
  type NotificationNavTarget,
} from '../domain/notificationNavTargets';
import { pendingChatChannelProvider } from '../../chat';
import { signedInUser } from '../../../core/auth/signedInUser';

/** The target of a notification for whoever is signed in; none when nobody is or the role has none. */
export function resolveNotificationForCurrentUser(
  container: ProviderContainer,
  notification: AppNotification,
): NotificationNavTarget | null {
  const role = notificationRoleForUser(signedInUser(container));
  return role && resolveNotificationAction(notification, role);
}

/**
 * Opens a target: a parent's child is switched first, and a chat channel is handed to the chat
 * screen, which opens it when it shows. `isStillShown` stops a navigation whose caller went away
 * while the child was switched. A failed child switch reaches the caller.
 */
export async function navigateToNotificationTarget(
  target: NotificationNavTarget,
  container: ProviderContainer,
  isStillShown: () => boolean = () => true,
): Promise<void> {
  const user = signedInUser(container);
  if (user?.role === 'parent' && target.childUserId !== undefined) {
    await container.read(selectedChildIdProvider.notifier).select(target.childUserId);
  }
  if (!isStillShown()) return;
  const router = container.read(appRouterProvider);
  if (target.channelId !== undefined) {
    container.read(pendingChatChannelProvider.notifier).set(target.channelId);
    router.go(target.route);
  } else if (target.usePush) {
    router.push(target.route);
  } else {
    router.go(target.route);
  }
}
