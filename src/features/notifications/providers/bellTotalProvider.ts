import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { provider, type ProviderRef } from '../../../core/providers/container';
import type { AsyncValue } from '../../../core/providers/asyncValue';
import { studentAttentionBadgesLiveProvider } from '../../student';
import { parentAttentionBadgesLiveProvider } from '../../chat';
import { teacherAttentionBadgesLiveProvider } from '../../teacher';

interface BellParts {
  readonly unreadNotifications: number;
  readonly unreadChat: number;
}

/** The signed-in role's live badges; none while they are not known. */
function watchBellParts(ref: ProviderRef): BellParts | null {
  const role = watchAuthSessionIfReady(ref)?.user.role;
  const value: AsyncValue<BellParts> =
    role === 'parent'
      ? ref.watch(parentAttentionBadgesLiveProvider)
      : role === 'teacher'
        ? ref.watch(teacherAttentionBadgesLiveProvider)
        : ref.watch(studentAttentionBadgesLiveProvider);
  return value.status === 'data' ? value.value : null;
}

/** Unread notifications plus unread chat of the signed-in role's live badges; 0 while none is known. */
export const bellTotalProvider = provider('bellTotalProvider', (ref): number => {
  const parts = watchBellParts(ref);
  return parts === null ? 0 : parts.unreadNotifications + parts.unreadChat;
});

/**
 * The unread notifications alone, as the feed counts them and as the More screens' entry that opens
 * it does: the feed lists notifications, so chat messages in its count would name rows it never shows.
 */
export const unreadNotificationsProvider = provider('unreadNotificationsProvider', (ref): number => {
  return watchBellParts(ref)?.unreadNotifications ?? 0;
});
