import { provider, type Provider } from '../../../core/providers/container';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { parentBadgesProvider } from '../../parent';
import { studentBadgesProvider } from '../../student';

/*
 * The student's and the parent's badges as the launcher badge follows them. These carry the
 * server's records; the live increments between two loads are added where the chat area's
 * counters feed them.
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
