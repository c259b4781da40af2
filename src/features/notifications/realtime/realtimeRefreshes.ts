/*
 * Turns bursts of realtime events into few refetches. The schedule functions put a closure under a
 * kind in the container's shared timers, and once that kind has been quiet for its delay, the
 * closure invalidates the providers that matter for the user's role. The invalidate functions do
 * that work at once and are what most closures call. Some closures keep the user passed at
 * scheduling, others look up the signed-in user when they fire, so a change of user must cancel
 * the pending timers.
 */
import type { AuthUser } from '../../../core/auth/AuthUser';
import { provider, type ProviderContainer } from '../../../core/providers/container';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import {
  chatChannelsProvider,
  parentVisibleChannelsProvider,
  resetAttentionUnreadBumps,
  resetChatUnreadBumps,
} from '../../chat';
import {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
} from '../../parent';
import { parentProgressOverviewProvider, studentProgressOverviewProvider } from '../../progress';
import {
  parentAchievementsProvider,
  parentRatingMeProvider,
  studentAchievementsProvider,
  studentRatingMeProvider,
} from '../../rating';
import { parentRecordingsProvider, studentRecordingsProvider } from '../../recordings';
import { studentBadgesProvider, studentHomeworksProvider } from '../../student';
import { teacherBadgesProvider, teacherSubmissionsProvider } from '../../teacher';
import { notificationsPageProvider } from '../providers/notificationProviders';
import { signedInUser } from '../../../core/auth/signedInUser';

/**
 * Each kind is its own slot, and kinds do not cancel each other even where their work overlaps:
 * 'chatChannels', 'notificationsList', 'realtimeBadges' and 'bellBadges' all end up invalidating
 * the channel lists.
 */
export type RealtimeRefreshKind =
  | 'chatChannels'
  | 'notificationsList'
  | 'homeworkLists'
  | 'recordingsLists'
  | 'parentScope'
  | 'gamification'
  | 'realtimeBadges'
  | 'roleBadges'
  | 'bellBadges';

/**
 * The delays are in milliseconds and count from the latest event of the kind, not from the first.
 */
export const chatChannelsRefreshDelay = 1200;
export const notificationsListRefreshDelay = 300;
export const homeworkListsRefreshDelay = 800;
export const recordingsListsRefreshDelay = 650;
export const parentScopeRefreshDelay = 750;
export const gamificationRefreshDelay = 400;
export const realtimeBadgesRefreshDelay = 450;

/**
 * One pending refresh per kind of data: every event of a kind cancels the pending one and starts
 * it again with the latest call's delay and arguments, so a burst costs one refetch per kind.
 */
export class RealtimeRefreshTimers {
  private readonly timers = new Map<RealtimeRefreshKind, ReturnType<typeof setTimeout>>();

  /**
   * With a delay of 300, events at 0 ms and 200 ms give a single run at 500 ms, using the second
   * call's closure. Events that keep arriving within the delay keep pushing the run back.
   */
  schedule(kind: RealtimeRefreshKind, delayMs: number, run: () => void): void {
    clearTimeout(this.timers.get(kind));
    this.timers.set(
      kind,
      setTimeout(() => {
        // Removed before `run`, so a closure that schedules its own kind again keeps the new
        // entry, and one that throws leaves no stale entry behind.
        this.timers.delete(kind);
        run();
      }, delayMs),
    );
  }

  /** Drops every pending refresh: a new user starts without the previous user's. */
  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    // Clearing a timeout does not remove its entry, so without this `pendingKinds` would still
    // list the cancelled kinds.
    this.timers.clear();
  }

  /**
   * A copy, in the order the kinds first became pending: rescheduling a kind that is still pending
   * keeps its place in the map.
   */
  get pendingKinds(): RealtimeRefreshKind[] {
    return [...this.timers.keys()];
  }
}

/**
 * Keyed weakly, so this map alone does not keep a discarded container alive. Separate containers
 * get separate timers and cannot cancel each other's refreshes.
 */
const timersByContainer = new WeakMap<ProviderContainer, RealtimeRefreshTimers>();

/**
 * Creates the timers on first use and returns the same instance afterwards. That sharing is what
 * lets the cleanup on a user change cancel refreshes scheduled elsewhere.
 */
export function realtimeRefreshTimers(container: ProviderContainer): RealtimeRefreshTimers {
  let timers = timersByContainer.get(container);
  if (!timers) timersByContainer.set(container, (timers = new RealtimeRefreshTimers()));
  return timers;
}

/**
 * A null user or any other role invalidates nothing.
 */
export function invalidateRoleBadges(container: ProviderContainer, user: AuthUser | null): void {
  if (user?.role === 'parent') container.invalidate(parentBadgesProvider);
  else if (user?.role === 'student') container.invalidate(studentBadgesProvider);
  else if (user?.role === 'teacher') container.invalidate(teacherBadgesProvider);
}

/**
 * The two channel lists are invalidated whatever the role, so this has an effect even with a null
 * user.
 */
export function invalidateBellBadgeSources(container: ProviderContainer, user: AuthUser | null): void {
  invalidateRoleBadges(container, user);
  container.invalidate(chatChannelsProvider);
  container.invalidate(parentVisibleChannelsProvider);
}

/**
 * The teacher's submissions are invalidated for every role and for null; only the student and
 * parent lists depend on the user.
 */
export function invalidateHomeworkLists(container: ProviderContainer, user: AuthUser | null): void {
  container.invalidate(teacherSubmissionsProvider);
  if (user?.role === 'student') container.invalidate(studentHomeworksProvider);
  if (user?.role === 'parent') {
    container.invalidate(parentHomeworksProvider);
    container.invalidate(parentDashboardProvider);
  }
}

/**
 * A teacher or a null user passes through both branches without effect.
 */
export function invalidateGamificationProviders(container: ProviderContainer, user: AuthUser | null): void {
  if (user?.role === 'student') {
    container.invalidate(studentRatingMeProvider);
    container.invalidate(studentAchievementsProvider);
    container.invalidate(studentProgressOverviewProvider);
  } else if (user?.role === 'parent') {
    container.invalidate(parentAchievementsProvider);
    container.invalidate(parentRatingMeProvider);
    container.invalidate(parentProgressOverviewProvider);
  }
}

/**
 * `user` is fixed when the event arrives, so the role badges follow the role of the latest call,
 * not of whoever is signed in 1200 ms later.
 */
export function scheduleChatChannelsRefresh(container: ProviderContainer, user: AuthUser | null): void {
  realtimeRefreshTimers(container).schedule('chatChannels', chatChannelsRefreshDelay, () => {
    container.invalidate(chatChannelsProvider);
    container.invalidate(parentVisibleChannelsProvider);
    invalidateRoleBadges(container, user);
  });
}

export function scheduleNotificationsListRefresh(container: ProviderContainer): void {
  realtimeRefreshTimers(container).schedule('notificationsList', notificationsListRefreshDelay, () => {
    container.invalidate(notificationsPageProvider);
    // The user is looked up when the timer fires, so the badges match whoever is signed in then.
    invalidateBellBadgeSources(container, signedInUser(container));
  });
}

export function scheduleHomeworkListsRefresh(container: ProviderContainer, user: AuthUser | null): void {
  realtimeRefreshTimers(container).schedule('homeworkLists', homeworkListsRefreshDelay, () =>
    invalidateHomeworkLists(container, user),
  );
}

/**
 * Needs no user, because both roles' lists are invalidated together.
 */
export function scheduleRecordingsListsRefresh(container: ProviderContainer): void {
  realtimeRefreshTimers(container).schedule('recordingsLists', recordingsListsRefreshDelay, () => {
    container.invalidate(parentRecordingsProvider);
    container.invalidate(studentRecordingsProvider);
  });
}

/** Only for a parent; for anyone else it does not even cancel a pending refresh. */
export function scheduleParentScopeRefresh(container: ProviderContainer, user: AuthUser | null): void {
  if (user?.role !== 'parent') return;
  realtimeRefreshTimers(container).schedule('parentScope', parentScopeRefreshDelay, () => {
    container.invalidate(parentDashboardProvider);
    container.invalidate(parentChildrenProvider);
  });
}

export function scheduleGamificationRefresh(container: ProviderContainer, user: AuthUser | null): void {
  realtimeRefreshTimers(container).schedule('gamification', gamificationRefreshDelay, () =>
    invalidateGamificationProviders(container, user),
  );
}

export function refreshRealtimeBadges(container: ProviderContainer, user: AuthUser | null): void {
  realtimeRefreshTimers(container).schedule('realtimeBadges', realtimeBadgesRefreshDelay, () => {
    // The local unread bumps are dropped together with the request for fresh lists, so they are
    // not left on top of the refetched data.
    resetChatUnreadBumps(container);
    resetAttentionUnreadBumps(container);
    invalidateBellBadgeSources(container, user);
    if (user?.role === 'teacher') container.invalidate(teacherSubmissionsProvider);
  });
}

/**
 * The bell's sources after a live patch. Debounced like the feed: a burst of patches would
 * otherwise reload the channel list once per patch.
 */
export function scheduleBellBadgesRefresh(container: ProviderContainer): void {
  // Borrows the 300 ms delay of the notifications list but has its own kind, so neither refresh
  // cancels the other.
  realtimeRefreshTimers(container).schedule('bellBadges', notificationsListRefreshDelay, () =>
    invalidateBellBadgeSources(container, signedInUser(container)),
  );
}

/**
 * All callers share one slot whatever delay they pass, and the latest wins: 1000 ms asked at 0 and
 * 200 ms asked at 100 run once, at 300.
 */
export function scheduleRoleBadgesRefresh(
  container: ProviderContainer,
  user: AuthUser | null,
  delayMs: number,
): void {
  realtimeRefreshTimers(container).schedule('roleBadges', delayMs, () =>
    invalidateRoleBadges(container, user),
  );
}

/** Schedules the live badge refresh for the user signed in now (with tokens ready), else for nobody. */
export const refreshRealtimeBadgesCallbackProvider = provider('refreshRealtimeBadgesCallback', (ref) => ({
  call: () => {
    // Read at each call, then fixed for the 450 ms wait. Without a ready session the refresh is
    // still scheduled with null, which resets the bumps and invalidates the channel lists but no
    // role badges.
    const state = ref.container.read(authControllerProvider);
    refreshRealtimeBadges(ref.container, state.session && state.tokensReady ? state.session.user : null);
  },
}));
