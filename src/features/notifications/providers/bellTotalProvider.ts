import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { provider } from '../../../core/providers/container';
import { parentAttentionBadgesLiveProvider, studentAttentionBadgesLiveProvider } from '../../chat';
import { teacherAttentionBadgesLiveProvider } from '../../teacher';

/** Unread notifications plus unread chat of the signed-in role's live badges; 0 while none is known. */
export const bellTotalProvider = provider('bellTotalProvider', (ref): number => {
  const role = watchAuthSessionIfReady(ref)?.user.role;
  const value =
    role === 'parent'
      ? ref.watch(parentAttentionBadgesLiveProvider)
      : role === 'teacher'
        ? ref.watch(teacherAttentionBadgesLiveProvider)
        : ref.watch(studentAttentionBadgesLiveProvider);
  return value.status === 'data' ? value.value.unreadNotifications + value.value.unreadChat : 0;
});
