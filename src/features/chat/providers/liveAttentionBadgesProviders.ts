import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider, type Provider, type ProviderRef } from '../../../core/providers/container';
import type { NotifierProvider } from '../../../core/providers/notifier';
import type { StateController } from '../../../core/providers/stateProvider';
import { parentBadgesProvider } from '../../parent';
import { parentChatLiveUnreadTotalProvider } from './chatLiveUnreadProviders';
import {
  homeworkUnreadBumpsProvider,
  lessonsUnreadBumpsProvider,
  recordingsUnreadBumpsProvider,
} from './attentionUnreadBumps';

/** The counters a role's badge record carries; the parent's has no new games. */
export interface AttentionBadgeRecord {
  readonly unreadNotifications: number;
  readonly unreadChat: number;
  readonly pendingHomeworks: number;
  readonly todayLessons: number;
  readonly newRecordings: number;
  readonly newGames?: number;
}

type Counter = NotifierProvider<StateController<number>, number>;
type CountField = 'pendingHomeworks' | 'todayLessons' | 'newRecordings' | 'newGames';

const ZERO: AttentionBadgeRecord = {
  unreadNotifications: 0,
  unreadChat: 0,
  pendingHomeworks: 0,
  todayLessons: 0,
  newRecordings: 0,
  newGames: 0,
};

/** The last record a server state carries: its data, or the one it still holds while reloading. */
export function carriedBadgeRecord(
  value: AsyncValue<AttentionBadgeRecord | null>,
): AttentionBadgeRecord | null {
  if (value.status === 'data') return value.value ?? ZERO;
  if (value.status === 'loading') return value.previous === undefined ? null : (value.previous ?? ZERO);
  return null;
}

/**
 * Sets the counter back to 0 at every freshly loaded record: the server's count then includes what
 * the counter added. Kept apart from the count itself, which changes with the counter it resets.
 */
function resetOnFreshRecord<R extends AttentionBadgeRecord | null>(
  name: string,
  source: Provider<Promise<R>>,
  counter: Counter,
) {
  return provider<null>(name, (ref) => {
    const atom = asyncValueAtom(source);
    const store = ref.container.store;
    let last = store.get(atom);
    ref.onDispose(
      store.sub(atom, () => {
        const next = store.get(atom);
        if (next === last) return;
        last = next;
        if (next.status === 'data') ref.container.read(counter.notifier).set(0);
      }),
    );
    return null;
  });
}

/** A server field plus the live counter. */
export function liveCount<R extends AttentionBadgeRecord | null>(
  name: string,
  source: Provider<Promise<R>>,
  field: CountField,
  counter: Counter,
) {
  const reset = resetOnFreshRecord(`${name}.reset`, source, counter);
  return provider(name, (ref) => {
    ref.watch(reset);
    const record = carriedBadgeRecord(ref.watchAtom(asyncValueAtom(source)));
    return (record?.[field] ?? 0) + ref.watch(counter);
  });
}

export const parentTodayLessonsLiveProvider = liveCount(
  'parentTodayLessonsLiveProvider',
  parentBadgesProvider,
  'todayLessons',
  lessonsUnreadBumpsProvider,
);
export const parentNewRecordingsLiveProvider = liveCount(
  'parentNewRecordingsLiveProvider',
  parentBadgesProvider,
  'newRecordings',
  recordingsUnreadBumpsProvider,
);
export const parentPendingHomeworksLiveProvider = liveCount(
  'parentPendingHomeworksLiveProvider',
  parentBadgesProvider,
  'pendingHomeworks',
  homeworkUnreadBumpsProvider,
);

/** The server's record with the live fields laid over it; an error only when no record was ever had. */
export function liveRecord<R extends AttentionBadgeRecord | null>(
  ref: ProviderRef,
  source: Provider<Promise<R>>,
  live: (ref: ProviderRef) => Partial<AttentionBadgeRecord>,
): AsyncValue<NonNullable<R> | AttentionBadgeRecord> {
  const value = ref.watchAtom(asyncValueAtom(source));
  const record = carriedBadgeRecord(value);
  if (record === null) return value.status === 'error' ? value : { status: 'loading' };
  return { status: 'data', value: { ...record, ...live(ref) } };
}

export const parentAttentionBadgesLiveProvider = provider('parentAttentionBadgesLiveProvider', (ref) =>
  liveRecord(ref, parentBadgesProvider, (r) => ({
    unreadChat: r.watch(parentChatLiveUnreadTotalProvider),
    pendingHomeworks: r.watch(parentPendingHomeworksLiveProvider),
    todayLessons: r.watch(parentTodayLessonsLiveProvider),
    newRecordings: r.watch(parentNewRecordingsLiveProvider),
  })),
);
