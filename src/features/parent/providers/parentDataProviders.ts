/*
 * Declares the parent's data providers: badges, dashboard, homework and schedule are fetched
 * through the shared repository, while the calendar month and the selected child are worked out
 * locally. The families take the child's id in their key, whereas badges watch the selection
 * directly. At load the module registers its fetching providers for resets by user and by child,
 * so importing it has that effect.
 */
import { ApiException } from '../../../core/api/ApiException';
import { asyncValueAtom, latestValue } from '../../../core/providers/asyncValue';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { provider, providerFamily } from '../../../core/providers/container';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import type { ChildOverview } from '../data/ChildOverview';
import { ParentBadges } from '../data/ParentBadges';
import type { HomeworkStatusFilter } from '../data/ParentHomework';
import type { ScheduleFilter } from '../data/ParentScheduleItem';
import type { CalendarMonth } from '../domain/parentDashboardRules';
import { parentChildrenProvider, parentRepositoryProvider } from './parentChildrenProvider';
import { watchAuthenticatedParentId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { selectedChildIdProvider } from './selectedChildIdProvider';

/** A parent whose server has no badges (404) sees zeros, not an error. */
export const parentBadgesProvider = provider('parentBadgesProvider', async (ref): Promise<ParentBadges> => {
  // Watched before the parent check, so the selection is a dependency even when the empty badges
  // are returned. The id may be null and is passed on as such.
  const childId = ref.watch(selectedChildIdProvider);
  if (watchAuthenticatedParentId(ref) === null) return ParentBadges.empty;
  try {
    return await ref.watch(parentRepositoryProvider).getBadges(childId);
  } catch (error) {
    // Only a 404 from the API becomes zeros; other statuses and other errors are thrown on to
    // whoever awaits the badges.
    if (error instanceof ApiException && error.statusCode === 404) return ParentBadges.empty;
    throw error;
  }
});

/**
 * The month is part of the key, so each child and month pair is a dashboard of its own.
 */
export interface ParentDashboardKey {
  readonly childUserId: number;
  readonly month: number;
  readonly year: number;
}

export const parentDashboardProvider = providerFamily(
  'parentDashboardProvider',
  (ref, key: ParentDashboardKey) =>
    ref.watch(parentRepositoryProvider).getDashboard(key.childUserId, key.month, key.year),
);

/** The month the dashboard shows; a change of child keeps it. */
export const parentDashboardCalendarProvider = stateProvider<CalendarMonth>(
  'parentDashboardCalendarProvider',
  () => {
    const today = new Date();
    // `getMonth` counts from 0, so January's 0 becomes 1 and December's 11 becomes 12. The date is
    // the device's local one.
    return { month: today.getMonth() + 1, year: today.getFullYear() };
  },
);

/**
 * Page, page size and status filter all belong to the key, so changing the filter asks for another
 * entry instead of altering the loaded one.
 */
export interface ParentHomeworksKey {
  readonly childUserId: number;
  readonly page: number;
  readonly pageSize: number;
  readonly status: HomeworkStatusFilter;
}

export const parentHomeworksProvider = providerFamily(
  'parentHomeworksProvider',
  (ref, key: ParentHomeworksKey) =>
    ref.watch(parentRepositoryProvider).getHomeworks(key.childUserId, key.page, key.pageSize, key.status),
);

export interface ParentHomeworkDetailKey {
  readonly childUserId: number;
  readonly homeworkId: number;
}

export const parentHomeworkDetailProvider = providerFamily(
  'parentHomeworkDetailProvider',
  (ref, key: ParentHomeworkDetailKey) =>
    ref.watch(parentRepositoryProvider).getHomeworkDetail(key.childUserId, key.homeworkId),
);

export interface ParentScheduleKey {
  readonly childUserId: number;
  readonly filter: ScheduleFilter;
}

export const parentScheduleProvider = providerFamily(
  'parentScheduleProvider',
  (ref, key: ParentScheduleKey) =>
    ref.watch(parentRepositoryProvider).getSchedule(key.childUserId, key.filter),
);

/** The children list and the selected child follow the selection without being reset by it. */
export const selectedChildProvider = provider('selectedChildProvider', (ref): ChildOverview | null => {
  const id = ref.watch(selectedChildIdProvider);
  if (id === null) return null;
  // Watches the list's loading state instead of awaiting its promise, which keeps this provider
  // synchronous; with no list available yet, the result is null.
  const children = ref.watchAtom(asyncValueAtom(parentChildrenProvider));
  const list = latestValue(children) ?? [];
  // An id without a match also gives null: with 8 selected and children 5 and 6, there is a
  // selected id but no selected child.
  return list?.find((c) => c.userId === id) ?? null;
});

// Registration is by name, so a new provider that holds a parent's data has to be added here as
// well.
registerUserScopedProviders({
  parentChildrenProvider,
  parentBadgesProvider,
  parentDashboardProvider,
  parentScheduleProvider,
  parentHomeworksProvider,
  parentHomeworkDetailProvider,
});

// The same set without `parentChildrenProvider`: the list of children doesn't depend on which
// child is chosen, so a new choice has no reason to fetch it again.
registerChildScopedProviders({
  parentBadgesProvider,
  parentDashboardProvider,
  parentScheduleProvider,
  parentHomeworksProvider,
  parentHomeworkDetailProvider,
});
