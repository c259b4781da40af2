/*
 * Loads what the student screens show and decides what they get when no student is signed in. The
 * path runs from the session to a student or organisation id, then to a repository, and out as a
 * promise. `guarded` holds the common form of that path. The schedule also passes through the
 * offline cache, and the dashboard takes the same route for its schedule half. The class detail
 * makes no request of its own: it picks one class out of two other providers.
 */
import { isLikelyTransientNetworkError } from '../../../core/api/isLikelyTransientNetworkError';
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { fetchWithOfflineFallback } from '../../../core/offline/fetchWithOfflineFallback';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { studentBillingStatusProvider } from '../../billing';
import { GamesRepository, type StudentGame } from '../../games';
import type { HomeworkWorkspace } from '../data/HomeworkWorkspace';
import { JoinEligibility } from '../data/JoinEligibility';
import { StudentBadgeCounts } from '../data/StudentBadgeCounts';
import type { StudentClass, StudentClassWithMembers } from '../data/StudentClass';
import { emptyStudentDashboard, type StudentDashboard } from '../data/StudentDashboard';
import { StudentHomeworkPage } from '../data/StudentHomework';
import { StudentRepository } from '../data/StudentRepository';
import { scheduleEntryCacheCodec, type StudentScheduleEntry } from '../data/StudentScheduleEntry';
import type { VocabDeckSummary } from '../data/VocabDeckSummary';
import {
  watchAuthenticatedStudentId,
  watchAuthenticatedStudentOrgId,
} from '../../../core/auth/watchAuthenticatedRoleUserId';

export const studentRepositoryProvider = provider(
  'studentRepositoryProvider',
  (ref) => new StudentRepository(ref.watch(authRepositoryProvider).api),
);

/** Runs `fetch` for a signed-in student; anyone else gets `empty` without a request. */
function guarded<T>(
  ref: ProviderRef,
  empty: T,
  fetch: (repository: StudentRepository, id: number) => Promise<T>,
) {
  // The session is read through the caller's `ref`, so the dependency belongs to the provider
  // being built and not to this helper.
  const studentId = watchAuthenticatedStudentId(ref);
  // A session that is not ready gives null too, so a caller can't tell "nothing there" from "not
  // known yet" by the value alone.
  if (studentId === null) return Promise.resolve(empty);
  return fetch(ref.watch(studentRepositoryProvider), studentId);
}

export const studentBadgesProvider = provider('studentBadgesProvider', (ref) =>
  guarded(ref, StudentBadgeCounts.empty, (repository) => repository.getBadges()),
);

/**
 * Both numbers go to the repository as given; nothing here checks their range.
 */
export interface StudentHomeworksKey {
  readonly page: number;
  readonly pageSize: number;
}

export const studentHomeworksProvider = providerFamily(
  'studentHomeworksProvider',
  (ref, key: StudentHomeworksKey) =>
    guarded(ref, StudentHomeworkPage.empty, (repository) => repository.getHomeworks(key.page, key.pageSize)),
);

// The dashboard and the schedule screen share one stored copy under the same key.
function scheduleWithFallback(ref: ProviderRef, repository: StudentRepository, studentId: number) {
  const cache = ref.watch(offlineCacheProvider);
  // Saving and loading must keep the same student id and codec: the id keeps one student's copy
  // apart from another's, and the codec has to read back what it wrote.
  return fetchWithOfflineFallback<readonly StudentScheduleEntry[]>({
    fetch: () => repository.getSchedule(studentId),
    save: (entries) => cache.saveUserSchedule(studentId, entries, scheduleEntryCacheCodec),
    load: () => cache.loadUserSchedule(studentId, scheduleEntryCacheCodec),
    // A stored copy comes out with the same type as a fresh one, so this mark is what tells the
    // two apart.
    onStoredCopy: () => ref.markStale(),
  });
}

export const studentScheduleProvider = provider('studentScheduleProvider', (ref) =>
  guarded<readonly StudentScheduleEntry[]>(ref, [], (repository, id) =>
    scheduleWithFallback(ref, repository, id),
  ),
);

/**
 * The homework half has no stored copy. Without a connection the home still shows the stored
 * schedule, with the homeworks left out; a refusal of the server fails the dashboard as before.
 */
export const studentDashboardProvider = provider('studentDashboardProvider', (ref) =>
  guarded<StudentDashboard>(ref, emptyStudentDashboard, async (repository, id) => {
    // The schedule is awaited first. If it can be had neither from the server nor from storage,
    // the dashboard fails here and the homeworks are never requested.
    const schedule = await scheduleWithFallback(ref, repository, id);
    // The error handler is the second argument of `then`, so it sees a failure of the request
    // itself and not one thrown while taking `items`.
    const homeworks = await repository.getHomeworks(1, 5).then(
      (page) => page.items,
      (error: unknown) => {
        if (!isLikelyTransientNetworkError(error)) throw error;
        ref.markStale();
        // Null means the homeworks could not be loaded; an empty list would claim that the student
        // has none.
        return null;
      },
    );
    return { schedule, homeworks };
  }),
);

export const studentClassesProvider = provider('studentClassesProvider', (ref) =>
  guarded<readonly StudentClass[]>(ref, [], (repository) => repository.getMyClasses()),
);

export const studentClassesWithMembersProvider = provider(
  'studentClassesWithMembersProvider',
  (ref): Promise<readonly StudentClassWithMembers[]> => {
    const organizationId = watchAuthenticatedStudentOrgId(ref);
    // Only null stops here. An organisation id of 0 is not null, so it still goes to the
    // repository.
    if (organizationId === null) return Promise.resolve([]);
    return ref.watch(studentRepositoryProvider).getClassesWithMembers(organizationId);
  },
);

/** A student sees the detail of their own classes only; others are not even looked up. */
export const studentClassDetailProvider = providerFamily(
  'studentClassDetailProvider',
  async (ref, classId: number): Promise<StudentClassWithMembers | null> => {
    const mine = await ref.watch(studentClassesProvider);
    // The student's own list decides first: with classes 3 and 5, asking for 7 gives null before
    // the members are requested. A failure to load that list fails the detail instead of giving
    // null.
    if (!mine.some((c) => c.id === classId)) return null;
    const withMembers = await ref.watch(studentClassesWithMembersProvider);
    // The two lists come from separate requests and may differ, so a class found in the first can
    // still be absent here.
    return withMembers.find((c) => c.id === classId) ?? null;
  },
);

export const studentHomeworkWorkspaceProvider = providerFamily(
  'studentHomeworkWorkspaceProvider',
  (ref, homeworkId: number): Promise<HomeworkWorkspace> => {
    if (watchAuthenticatedStudentId(ref) === null) {
      // A workspace has no empty value to fall back on, unlike the lists, so this one rejects. It
      // returns a rejected promise instead of throwing, which keeps the failure where callers of
      // an async result expect it.
      return Promise.reject(new Error('Not authenticated as student'));
    }
    return ref.watch(studentRepositoryProvider).getWorkspace(homeworkId);
  },
);

export const studentVocabDecksProvider = provider('studentVocabDecksProvider', (ref) =>
  guarded<readonly VocabDeckSummary[]>(ref, [], (repository) => repository.getVocabDecks()),
);

/** The games the student's teachers published; its own repository over the same client as the games area's. */
export const studentGamesProvider = provider('studentGamesProvider', (ref) => {
  if (watchAuthenticatedStudentId(ref) === null) return Promise.resolve<readonly StudentGame[]>([]);
  return new GamesRepository(ref.watch(authRepositoryProvider).api).getAvailable();
});

/**
 * Without a signed-in student the answer is `allowed`, given without asking the server.
 */
export const studentJoinEligibilityProvider = provider('studentJoinEligibilityProvider', (ref) =>
  guarded(ref, JoinEligibility.allowed, (repository) => repository.getJoinEligibility()),
);

/** Watched by the shell so the badge counts load with it and stay loaded while it is shown. */
export const studentShellBootstrapProvider = provider<void>('studentShellBootstrapProvider', (ref) => {
  watchAuthenticatedStudentId(ref);
  // This `catch` only keeps a failure from surfacing as an unhandled rejection here; whoever else
  // awaits the same promise still gets the error.
  ref.watch(studentBadgesProvider).catch(() => undefined);
  // The plan flags are ready early: the home and the gated sections read them.
  ref.watch(studentBillingStatusProvider).catch(() => undefined);
});

// Runs once, as the module loads. It must stay below the constants it lists, because reading a
// `const` before its declaration has run throws.
registerUserScopedProviders({
  studentBadgesProvider,
  studentDashboardProvider,
  studentScheduleProvider,
  studentHomeworksProvider,
  studentHomeworkWorkspaceProvider,
  studentGamesProvider,
  studentClassesProvider,
  studentVocabDecksProvider,
});
