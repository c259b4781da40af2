import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { provider, type Provider } from '../../../core/providers/container';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { parentBadgesProvider } from '../../parent';
import { studentBadgesProvider } from '../../student';
import { teacherBadgesProvider } from '../../teacher';

/*
 * The role badges as the bell and the launcher read them. These carry the server's records; the
 * live increments between two loads are added where the chat area's counters feed them.
 */
const liveBadges = <T>(name: string, server: Provider<Promise<T>>) =>
  provider<AsyncValue<T>>(name, (ref) => ref.watchAtom(asyncValueAtom(server)));

export const studentAttentionBadgesLiveProvider = liveBadges(
  'studentAttentionBadgesLive',
  studentBadgesProvider,
);
export const parentAttentionBadgesLiveProvider = liveBadges(
  'parentAttentionBadgesLive',
  parentBadgesProvider,
);
export const teacherAttentionBadgesLiveProvider = liveBadges(
  'teacherAttentionBadgesLive',
  teacherBadgesProvider,
);

function carriedRecord(value: AsyncValue<unknown>): unknown {
  return value.status === 'data' ? value.value : value.status === 'loading' ? value.previous : undefined;
}

const count = (record: unknown, key: string): number => {
  const value = (record as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** Unread notifications plus unread chat of the signed-in role's badges; 0 while none is loaded. */
export const bellTotalProvider = provider<number>('bellTotal', (ref) => {
  const role = ref.watch(authControllerProvider).session?.user.role;
  const badges =
    role === 'parent'
      ? ref.watch(parentAttentionBadgesLiveProvider)
      : role === 'teacher'
        ? ref.watch(teacherAttentionBadgesLiveProvider)
        : ref.watch(studentAttentionBadgesLiveProvider);
  const record = carriedRecord(badges);
  return count(record, 'unreadNotifications') + count(record, 'unreadChat');
});
