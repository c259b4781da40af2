// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { AppDatabase } from '../../../core/offline/AppDatabase';
import { OfflineCache, offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  provider,
  type ProviderContainer,
} from '../../../core/providers/container';
import { openMemorySqlite } from '../../../platform/sqlite/memorySqlite';
import { sessionFor } from '../../../test/appHarness';
import { bumpHomeworkUnread } from '../../chat';
import { StudentBadgeCounts, studentRepositoryProvider, type StudentScheduleEntry } from '../../student';
import type { TeacherRepository } from '../data/TeacherRepository';
import type { TeacherSubmission } from '../data/TeacherSubmission';
import { teacherDashboardStatsProvider, teacherPendingHomeworksLiveProvider } from './teacherLiveProviders';
import {
  teacherBadgesProvider,
  teacherPendingSubmissionsProvider,
  teacherRepositoryProvider,
  teacherScheduleProvider,
  teacherSubmissionReviewProvider,
  teacherSubmissionsProvider,
} from './teacherProviders';
import { watchAuthenticatedTeacherId, watchAuthenticatedTeacherOrgId } from './watchAuthenticatedTeacherId';

/**
 * Varies only what the tests depend on: id, status and time. A null time is passed on as null,
 * because new Date(null) would give the start of 1970 and not a missing time.
 */
const submission = (id: number, status: string, submittedAt: string | null): TeacherSubmission => ({
  id,
  homeworkId: 1,
  userId: 11,
  userName: null,
  hwTitle: null,
  status,
  grade: null,
  submittedAtUtc: submittedAt === null ? null : new Date(submittedAt),
  hwDueDateUtc: null,
});

/**
 * Starts at the moment the module loads, which is what makes the dashboard test count it as one of
 * today's lessons.
 */
const lesson: StudentScheduleEntry = {
  id: 1,
  lessonId: null,
  occurrenceUtc: new Date(),
  durationMinutes: 45,
  lessonTitle: 'English',
  teacherName: null,
  channelId: null,
};

/**
 * The mutable state behind the fake repositories. It is read on each call, so a test can swap the
 * schedule halfway through. The calls list records requests for submissions and the schedule only.
 */
interface Fake {
  submissions: readonly TeacherSubmission[];
  schedule: () => Promise<StudentScheduleEntry[]>;
  pendingHomeworks: number;
  calls: string[];
}

/**
 * Builds a container with a signed-in user of the given role and fake repositories. Values in fake
 * replace the defaults, and the returned state is the same object the repositories read, so later
 * changes to it take effect on the next request.
 */
async function setUp(role = 'teacher', fake: Partial<Fake> = {}) {
  const state: Fake = {
    submissions: [],
    schedule: () => Promise.resolve([lesson]),
    pendingHomeworks: 0,
    calls: [],
    ...fake,
  };
  // The comma expressions note the call and then return the promise. The cast goes through unknown
  // because only some of the repository's methods are provided.
  const repository = {
    getAllSubmissions: () => (state.calls.push('submissions'), Promise.resolve(state.submissions)),
    getSchedule: () => (state.calls.push('schedule'), state.schedule()),
    getClassesWithMembers: () =>
      Promise.resolve([{ id: 1, name: '5A', members: [{ id: 11, displayName: 'Аня', avatarUrl: null }] }]),
    getAllHomeworks: () => Promise.resolve([]),
    getAllOrgAssignments: () => Promise.resolve(new Map()),
    getSubmissionReview: () => Promise.resolve({}),
  } as unknown as TeacherRepository;
  // The real offline cache runs on a database in memory, so the fallback test exercises actual
  // storing and reading back.
  const connection = await openMemorySqlite();
  const container = createContainer([
    overrideWith(
      authControllerProvider,
      () => new AuthState(sessionFor(role), false, true, false, null, null),
    ),
    overrideWithValue(teacherRepositoryProvider, repository),
    overrideWithValue(studentRepositoryProvider, {
      getBadges: () =>
        Promise.resolve({ ...StudentBadgeCounts.empty, pendingHomeworks: state.pendingHomeworks }),
    } as never),
    overrideWithValue(
      offlineCacheProvider,
      new OfflineCache(new AppDatabase(() => Promise.resolve(connection))),
    ),
  ]);
  return { container, state };
}

/** Waits until the view of an asynchronous provider has settled. */
function settled(_container: ProviderContainer, read: () => unknown) {
  // Throwing is how waitFor is told to try again, here every 5 ms for up to 5 seconds. Any status
  // but loading ends the wait, an error included, so the caller still has to check what it got.
  return vi.waitFor(
    () => {
      const value = read() as { status?: string };
      if (value.status === 'loading') throw new Error('still loading');
      return value;
    },
    { timeout: 5000, interval: 5 },
  );
}

describe('teacher providers', () => {
  it.each(['parent', 'student', 'admin'])(
    'give a signed-in %s no teacher id and no data without a request',
    async (role) => {
      const { container, state } = await setUp(role);
      // The two guards need a provider's ref, so they are called inside a small provider made for
      // the test.
      const guards = provider('guards', (ref) => [
        watchAuthenticatedTeacherId(ref),
        watchAuthenticatedTeacherOrgId(ref),
      ]);
      expect(container.read(guards)).toEqual([null, null]);
      expect(await container.read(teacherSubmissionsProvider)).toEqual([]);
      // The list has a natural empty answer for other roles, but a single review has none, so it
      // rejects.
      await expect(container.read(teacherSubmissionReviewProvider(1))).rejects.toThrow(
        'Not authenticated as teacher',
      );
      expect(state.calls).toEqual([]);
    },
  );

  it('lists pending submissions newest first, those without a time last', async () => {
    const { container } = await setUp('teacher', {
      submissions: [
        submission(1, 'submitted', null),
        submission(2, 'graded', '2026-03-03T00:00:00Z'),
        submission(3, 'submitted', '2026-03-01T00:00:00Z'),
        submission(4, 'submitted', '2026-03-02T00:00:00Z'),
      ],
    });
    // Number 2 is dropped as graded, 4 from 2 March comes before 3 from 1 March, and 1 has no time
    // and goes last.
    const pending = await settled(container, () => container.read(teacherPendingSubmissionsProvider));
    expect((pending as { value: TeacherSubmission[] }).value.map((s) => s.id)).toEqual([4, 3, 1]);
  });

  // Each row holds the waiting submissions, the count on the badges and the expected base. With 3
  // waiting the 7 on the badges is ignored; with none waiting the 7 is used. Two bumps then give 5
  // and 9.
  it.each([
    [3, 7, 3],
    [0, 7, 7],
  ])(
    'counts %i pending submissions with %i pending on the badges as %i plus the bumps',
    async (pending, badged, base) => {
      const { container } = await setUp('teacher', {
        submissions: Array.from({ length: pending }, (_, i) => submission(i + 1, 'submitted', null)),
        pendingHomeworks: badged,
      });
      // Listening keeps the live count active while the submissions and badges load, so it reacts
      // to the badges arriving before any bump is made.
      container.listen(teacherPendingHomeworksLiveProvider, () => undefined);
      await container.read(teacherSubmissionsProvider);
      await container.read(teacherBadgesProvider);
      // Fresh badges queue a reset of the bumps as a microtask. A zero timeout lets it run first;
      // otherwise it could wipe the two bumps made below and the last expectation would fail.
      await new Promise((r) => setTimeout(r, 0));
      expect(container.read(teacherPendingHomeworksLiveProvider)).toBe(base);
      bumpHomeworkUnread(container);
      bumpHomeworkUnread(container);
      expect(container.read(teacherPendingHomeworksLiveProvider)).toBe(base + 2);
    },
  );

  it('shows the dashboard numbers as loading while the schedule reloads, then brings them back', async () => {
    // A placeholder until the fake schedule is called, when it is replaced by the resolver of that
    // request's promise.
    let release: (entries: StudentScheduleEntry[]) => void = () => undefined;
    const { container, state } = await setUp('teacher', { submissions: [submission(1, 'submitted', null)] });
    container.listen(teacherDashboardStatsProvider, () => undefined);
    const first = await settled(container, () => container.read(teacherDashboardStatsProvider));
    expect(first).toEqual({ status: 'data', value: { pendingReview: 1, students: 1, lessonsToday: 1 } });
    // This promise stays open until the test releases it, which holds the reload in its loading
    // state long enough to be observed.
    state.schedule = () => new Promise((resolve) => (release = resolve));
    container.invalidate(teacherScheduleProvider);
    container.store.get(asyncValueAtom(teacherScheduleProvider));
    expect(container.read(teacherDashboardStatsProvider)).toEqual({ status: 'loading' });
    // Works only because the reload has already called the fake schedule. Before that, release
    // would still be the placeholder, the request would stay open and the wait below would time
    // out.
    release([]);
    const again = await settled(container, () => container.read(teacherDashboardStatsProvider));
    // Only the schedule came back different, so the lessons drop to 0 while the other two numbers
    // return unchanged.
    expect(again).toEqual({ status: 'data', value: { pendingReview: 1, students: 1, lessonsToday: 0 } });
  });

  it('falls back to the stored schedule when the request fails', async () => {
    const { container, state } = await setUp();
    // This successful read is what fills the store; without it the failing request below would
    // have nothing to fall back to.
    expect(await container.read(teacherScheduleProvider)).toHaveLength(1);
    state.schedule = () => Promise.reject(new Error('offline'));
    container.invalidate(teacherScheduleProvider);
    // The request now rejects, so the entry with id 1 can only come from the copy kept by the
    // first read.
    expect((await container.read(teacherScheduleProvider)).map((e) => e.id)).toEqual([1]);
  });
});
