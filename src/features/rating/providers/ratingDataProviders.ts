/*
 * Declares the providers that feed the rating screens of a student and of a parent, all over one
 * shared repository. Each data provider first asks who is signed in, and goes to the repository
 * only for the right role; otherwise it settles at once without a request. Parent data is kept per
 * child through provider families, whose keys carry the arguments of the request. A separate state
 * provider holds the achievements being highlighted, and the two registrations at the end run when
 * the module is loaded.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import {
  provider,
  providerFamily,
  type ProviderContainer,
  type ProviderRef,
} from '../../../core/providers/container';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import {
  watchAuthenticatedRoleUserId,
  watchAuthenticatedStudentId,
} from '../../../core/auth/watchAuthenticatedRoleUserId';
import { stateProvider } from '../../../core/providers/stateProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { RatingRepository } from '../data/RatingRepository';
import {
  LeaderboardPage,
  ParentRatingMe,
  RatingEventsPage,
  type LeaderboardPeriod,
} from '../data/ratingRecords';

export const ratingRepositoryProvider = provider(
  'ratingRepositoryProvider',
  (ref) => new RatingRepository(ref.watch(authRepositoryProvider).api),
);

/**
 * Without a signed-in student this resolves to the empty summary instead of failing, so a widget
 * reading it has something to draw.
 */
export const studentRatingMeProvider = provider('studentRatingMeProvider', (ref) =>
  watchAuthenticatedStudentId(ref) === null
    ? Promise.resolve(ParentRatingMe.empty)
    : ref.watch(ratingRepositoryProvider).getStudentRatingMe(),
);

export const studentAchievementsProvider = provider('studentAchievementsProvider', (ref) =>
  watchAuthenticatedStudentId(ref) === null
    ? Promise.resolve([])
    : ref.watch(ratingRepositoryProvider).getStudentAchievements(),
);

/**
 * Names everything the leaderboard request depends on; a new request argument belongs here too, or
 * two different boards would share one entry.
 */
export interface StudentLeaderboardKey {
  readonly classId: number | null;
  readonly orgId: number | null;
  readonly period: LeaderboardPeriod;
}

export const studentLeaderboardProvider = providerFamily(
  'studentLeaderboardProvider',
  (ref, key: StudentLeaderboardKey) =>
    watchAuthenticatedStudentId(ref) === null
      ? Promise.resolve(LeaderboardPage.empty)
      : ref.watch(ratingRepositoryProvider).getStudentLeaderboard(key.classId, key.orgId, key.period),
);

/**
 * The role is part of the check: a signed-in student does not pass it.
 */
const signedInParent = (ref: ProviderRef) => watchAuthenticatedRoleUserId(ref, 'parent') !== null;

/**
 * Unlike the other parent providers this rejects when no parent is signed in, so its readers have
 * to handle an error as well as a value.
 */
export const parentRatingMeProvider = providerFamily('parentRatingMeProvider', (ref, childUserId: number) =>
  signedInParent(ref)
    ? ref.watch(ratingRepositoryProvider).getRatingMe(childUserId)
    : Promise.reject(new Error('Not authenticated as parent')),
);

export const parentAchievementsProvider = providerFamily(
  'parentAchievementsProvider',
  (ref, childUserId: number) =>
    signedInParent(ref)
      ? ref.watch(ratingRepositoryProvider).getAchievements(childUserId)
      : Promise.resolve([]),
);

export interface ParentLeaderboardKey {
  readonly childUserId: number;
  readonly classId: number | null;
  readonly period: LeaderboardPeriod;
}

export const parentLeaderboardProvider = providerFamily(
  'parentLeaderboardProvider',
  (ref, key: ParentLeaderboardKey) =>
    signedInParent(ref)
      ? ref.watch(ratingRepositoryProvider).getLeaderboard(key.childUserId, key.classId, key.period)
      : Promise.resolve(LeaderboardPage.empty),
);

export interface ParentRatingEventsKey {
  readonly childUserId: number;
  readonly page: number;
}

/**
 * Each page of a child's history is an entry of its own, so going back to a page can use what was
 * loaded before.
 */
export const parentRatingEventsProvider = providerFamily(
  'parentRatingEventsProvider',
  (ref, key: ParentRatingEventsKey) =>
    signedInParent(ref)
      ? ref.watch(ratingRepositoryProvider).getChildRatingEvents(key.childUserId, key.page)
      : Promise.resolve(RatingEventsPage.empty(1)),
);

/** Achievements the grids mark for a moment, just after they were earned. */
export const achievementHighlightIdsProvider = stateProvider<ReadonlySet<number>>(
  'achievementHighlightIds',
  () => new Set(),
);

/**
 * Milliseconds, as setTimeout takes them.
 */
const HIGHLIGHT_MS = 4000;

/**
 * Marks the achievement now and unmarks it four seconds later. Each update builds a new Set rather
 * than changing the old one, so the state gets a new identity and earlier readers keep their
 * snapshot.
 */
export function highlightAchievement(container: ProviderContainer, achievementId: number): void {
  const ids = container.read(achievementHighlightIdsProvider.notifier);
  ids.update((set) => new Set(set).add(achievementId));
  setTimeout(() => {
    // Starts from the set as it is when the timer fires, so that ids added in the meantime survive
    // and this one alone is removed.
    ids.update((set) => {
      const next = new Set(set);
      next.delete(achievementId);
      return next;
    });
  }, HIGHLIGHT_MS);
}

// A provider of student data added above has to be listed here as well to be treated as
// user-scoped.
registerUserScopedProviders({
  studentRatingMeProvider,
  studentAchievementsProvider,
  studentLeaderboardProvider,
});

// A change of the parent's selected child reloads these; the XP history pages stay cached per child.
registerChildScopedProviders({
  parentRatingMeProvider,
  parentAchievementsProvider,
  parentLeaderboardProvider,
});
