import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { provider } from '../../../core/providers/container';
import { parentBadgesProvider } from '../../parent';
import { homeworkUnreadBumpsProvider } from './chatProviders';

/** The child's pending homework count with the homework events that arrived since it was fetched. */
export const parentPendingHomeworksLiveProvider = provider('parentPendingHomeworksLiveProvider', (ref) => {
  const badges = ref.watchAtom(asyncValueAtom(parentBadgesProvider));
  const fetched =
    badges.status === 'data'
      ? badges.value.pendingHomeworks
      : ((badges.status === 'loading' ? badges.previous?.pendingHomeworks : 0) ?? 0);
  return fetched + ref.watch(homeworkUnreadBumpsProvider);
});
