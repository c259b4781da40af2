/*
 * Supplies the teacher screens with submissions, badge counts, schedule, classes, homework and the
 * student rows built from them. The server loads start by watching the signed-in teacher; without
 * one the lists and counts resolve empty with no request, while a submission review rejects.
 * Organisation-wide lists share one helper that adds the organisation id. The student rows join
 * four of those lists, and the plain student list is cut from the rows, so a reload or a failure
 * travels along that chain.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { fetchWithOfflineFallback } from '../../../core/offline/fetchWithOfflineFallback';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import {
  scheduleEntryCacheCodec,
  StudentBadgeCounts,
  studentRepositoryProvider,
  type StudentScheduleEntry,
} from '../../student';
import type { SubmissionReview } from '../data/SubmissionReview';
import type { TeacherClassWithMembers, TeacherStudentMember } from '../data/TeacherClassWithMembers';
import type { HomeworkAssignments, TeacherHomeworkSummary } from '../data/TeacherHomeworkSummary';
import { TeacherRepository } from '../data/TeacherRepository';
import { TeacherSubmission } from '../data/TeacherSubmission';
import {
  buildTeacherStudentRows,
  computeStudentHwStats,
  type TeacherStudentRow,
} from '../domain/studentHwStats';
import { sortSubmissionsNewestFirst } from '../domain/teacherQueue';
import { watchAuthenticatedTeacherId, watchAuthenticatedTeacherOrgId } from './watchAuthenticatedTeacherId';

export const teacherRepositoryProvider = provider(
  'teacherRepositoryProvider',
  (ref) => new TeacherRepository(ref.watch(authRepositoryProvider).api),
);

/** Runs `fetch` with the teacher's organisation; anyone else gets `empty` without a request. */
function forOrganisation<T>(
  ref: ProviderRef,
  empty: T,
  fetch: (repository: TeacherRepository, orgId: number) => Promise<T>,
): Promise<T> {
  // The session is watched before the check, so a provider that answered empty still runs again
  // once a teacher signs in.
  const orgId = watchAuthenticatedTeacherOrgId(ref);
  // Null also covers a teacher who has no organisation. The comparison is with null alone, so an
  // id of 0 would still be sent.
  if (orgId === null) return Promise.resolve(empty);
  return fetch(ref.watch(teacherRepositoryProvider), orgId);
}

/**
 * Both the pending list and the student rows read this provider, so one reload here reaches both.
 */
export const teacherSubmissionsProvider = provider('teacherSubmissionsProvider', (ref) =>
  forOrganisation<readonly TeacherSubmission[]>(ref, [], (repository, orgId) =>
    repository.getAllSubmissions(orgId),
  ),
);

/** The waiting submissions, newest first; loading (with the last list) and failure pass through. */
export const teacherPendingSubmissionsProvider = provider(
  'teacherPendingSubmissionsProvider',
  (ref): AsyncValue<readonly TeacherSubmission[]> => {
    // The filter makes a new array first, so sorting cannot disturb the list that
    // teacherSubmissionsProvider shares with its other readers.
    const pendingOf = (list: readonly TeacherSubmission[]) =>
      sortSubmissionsNewestFirst(list.filter(TeacherSubmission.isPending));
    // Watching the load as an atom gives its state instead of a promise, which lets this provider
    // answer synchronously and tell loading from data.
    const all = ref.watchAtom(asyncValueAtom(teacherSubmissionsProvider));
    if (all.status === 'data') return { status: 'data', value: pendingOf(all.value) };
    // The previous list is the full one, so it needs the same filter; otherwise submissions that
    // are no longer waiting would show up during a reload.
    if (all.status === 'loading' && all.previous !== undefined) {
      return { status: 'loading', previous: pendingOf(all.previous) };
    }
    // A first load has no earlier list and a failure has no new one, so there is nothing to
    // filter.
    return all;
  },
);

/**
 * The check is on the user id, not the organisation, so a teacher without an organisation still
 * gets counts. They come from the student repository, whose badge call takes no id.
 */
export const teacherBadgesProvider = provider('teacherBadgesProvider', (ref) => {
  if (watchAuthenticatedTeacherId(ref) === null) return Promise.resolve(StudentBadgeCounts.empty);
  return ref.watch(studentRepositoryProvider).getBadges();
});

/** Network first; offline, the copy stored under the teacher's schedule key. */
export const teacherScheduleProvider = provider(
  'teacherScheduleProvider',
  (ref): Promise<readonly StudentScheduleEntry[]> => {
    // This one id is used for the request, the save and the load. A sign-in change during the
    // request therefore cannot file one teacher's schedule under another's key.
    const userId = watchAuthenticatedTeacherId(ref);
    if (userId === null) return Promise.resolve([]);
    const repository = ref.watch(teacherRepositoryProvider);
    const cache = ref.watch(offlineCacheProvider);
    return fetchWithOfflineFallback<readonly StudentScheduleEntry[]>({
      fetch: () => repository.getSchedule(userId),
      save: (entries) => cache.saveUserSchedule(userId, entries, scheduleEntryCacheCodec),
      load: () => cache.loadUserSchedule(userId, scheduleEntryCacheCodec),
      // Called for a stored copy, so that the entries are marked stale instead of passing for a
      // fresh reply.
      onStoredCopy: () => ref.markStale(),
    });
  },
);

export const teacherClassesWithMembersProvider = provider('teacherClassesWithMembersProvider', (ref) =>
  forOrganisation<readonly TeacherClassWithMembers[]>(ref, [], (repository, orgId) =>
    repository.getClassesWithMembers(orgId),
  ),
);

export const teacherHomeworksProvider = provider('teacherHomeworksProvider', (ref) =>
  forOrganisation<readonly TeacherHomeworkSummary[]>(ref, [], (repository, orgId) =>
    repository.getAllHomeworks(orgId),
  ),
);

/**
 * The empty value is a map, unlike the arrays of the other lists, so readers can look up in it
 * without a null check.
 */
export const teacherHomeworkAssignmentsProvider = provider('teacherHomeworkAssignmentsProvider', (ref) =>
  forOrganisation<HomeworkAssignments>(ref, new Map(), (repository, orgId) =>
    repository.getAllOrgAssignments(orgId),
  ),
);

export const teacherStudentRowsProvider = provider(
  'teacherStudentRowsProvider',
  async (ref): Promise<readonly TeacherStudentRow[]> => {
    // Without an organisation the four loads below would each resolve empty, so the answer is
    // given at once and none of them is watched.
    if (watchAuthenticatedTeacherOrgId(ref) === null) return [];
    // All four are watched before the first wait, so a reload of any of them recomputes the rows.
    const classesLoad = ref.watch(teacherClassesWithMembersProvider);
    const submissionsLoad = ref.watch(teacherSubmissionsProvider);
    const homeworksLoad = ref.watch(teacherHomeworksProvider);
    const assignmentsLoad = ref.watch(teacherHomeworkAssignmentsProvider);
    // Failures are taken in the same order as the waits, and none is left unhandled.
    for (const load of [submissionsLoad, homeworksLoad, assignmentsLoad]) load.catch(() => undefined);
    const classes = await classesLoad;
    const submissions = await submissionsLoad;
    const homeworks = await homeworksLoad;
    const assignments = await assignmentsLoad;
    return buildTeacherStudentRows(
      classes,
      computeStudentHwStats(assignments, classes, homeworks, submissions),
    );
  },
);

/**
 * Keeps the order and length of the rows, renaming userId to id. It waits for all the data behind
 * the rows, so a failure in any of those four loads rejects this list too.
 */
export const teacherStudentsProvider = provider(
  'teacherStudentsProvider',
  async (ref): Promise<readonly TeacherStudentMember[]> =>
    (await ref.watch(teacherStudentRowsProvider)).map((row) => ({
      id: row.userId,
      displayName: row.displayName,
      avatarUrl: row.avatarUrl,
    })),
);

export const teacherSubmissionReviewProvider = providerFamily(
  'teacherSubmissionReviewProvider',
  (ref, submissionId: number): Promise<SubmissionReview> => {
    // There is no sensible empty review, so the promise rejects here where the lists would resolve
    // empty.
    if (watchAuthenticatedTeacherId(ref) === null) {
      return Promise.reject(new Error('Not authenticated as teacher'));
    }
    return ref.watch(teacherRepositoryProvider).getSubmissionReview(submissionId);
  },
);

/** Watched by the shell so that it is tied to the session; it has no other effect. */
export const teacherShellBootstrapProvider = provider<void>('teacherShellBootstrapProvider', (ref) => {
  watchAuthenticatedTeacherId(ref);
});

// Runs when the module is first imported, so importing any provider from here also registers
// these.
registerUserScopedProviders({
  teacherSubmissionsProvider,
  teacherHomeworksProvider,
  teacherHomeworkAssignmentsProvider,
  teacherStudentRowsProvider,
  teacherStudentsProvider,
});
