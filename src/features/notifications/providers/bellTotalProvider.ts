import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { provider } from '../../../core/providers/container';
import { studentBadgesProvider } from '../../student';
import { teacherAttentionBadgesLiveProvider } from '../../teacher';

/**
 * Unread notifications plus unread chat messages of the signed-in role's badges; 0 until they have
 * loaded. A parent's badges have no counts yet and give 0.
 */
export const bellTotalProvider = provider('bellTotalProvider', (ref): number => {
  const role = watchAuthSessionIfReady(ref)?.user.role;
  if (role === 'parent') return 0;
  const badges =
    role === 'teacher'
      ? ref.watch(teacherAttentionBadgesLiveProvider)
      : ref.watchAtom(asyncValueAtom(studentBadgesProvider));
  return badges.status === 'data' ? badges.value.unreadNotifications + badges.value.unreadChat : 0;
});
