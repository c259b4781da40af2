/*
 * Combines the parent's fetched badges with what has arrived live since. The homework provider
 * adds the event counter to the fetched count, and the badge provider lays that sum and the live
 * chat total over the fetched record. Both take the record from the same helper, so a reload keeps
 * showing the earlier numbers.
 */
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider } from '../../../core/providers/container';
import { ParentBadges, parentBadgesProvider } from '../../parent';
import { parentChatLiveUnreadTotalProvider } from './chatLiveUnreadProviders';
import { homeworkUnreadBumpsProvider } from './chatProviders';

/**
 * While reloading, the previous record still counts; after an error, or on a first load, the
 * result is null.
 */
function fetchedBadges(badges: AsyncValue<ParentBadges>): ParentBadges | null {
  if (badges.status === 'data') return badges.value;
  return badges.status === 'loading' ? (badges.previous ?? null) : null;
}

/** The child's pending homework count with the homework events that arrived since it was fetched. */
export const parentPendingHomeworksLiveProvider = provider('parentPendingHomeworksLiveProvider', (ref) => {
  const fetched = fetchedBadges(ref.watchAtom(asyncValueAtom(parentBadgesProvider)));
  // With 4 fetched and 2 events the count is 6; with no record it is the events alone.
  return (fetched?.pendingHomeworks ?? 0) + ref.watch(homeworkUnreadBumpsProvider);
});

/** The fetched badges with the live chat and homework counts laid over them. */
export const parentAttentionBadgesLiveProvider = provider(
  'parentAttentionBadgesLiveProvider',
  (ref): AsyncValue<ParentBadges> => {
    const badges = ref.watchAtom(asyncValueAtom(parentBadgesProvider));
    const fetched = fetchedBadges(badges);
    // Without a record there is nothing to overlay, so an error passes through and anything else
    // is loading.
    if (!fetched) return badges.status === 'error' ? badges : { status: 'loading' };
    return {
      status: 'data',
      value: ParentBadges.copyWith(fetched, {
        newRecordings: fetched.newRecordings,
        pendingHomeworks: ref.watch(parentPendingHomeworksLiveProvider),
        todayLessons: fetched.todayLessons,
        unreadChat: ref.watch(parentChatLiveUnreadTotalProvider),
      }),
    };
  },
);
