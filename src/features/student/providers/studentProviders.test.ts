// @vitest-environment node
import { ApiException } from '../../../core/api/ApiException';
import { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { offlineCacheProvider, OfflineCache } from '../../../core/offline/OfflineCache';
import { AppDatabase } from '../../../core/offline/AppDatabase';
import { openMemorySqlite } from '../../../platform/sqlite/memorySqlite';
import { sessionFor } from '../../../test/appHarness';
import type { StudentRepository } from '../data/StudentRepository';
import type { StudentScheduleEntry } from '../data/StudentScheduleEntry';
import {
  studentBadgesProvider,
  studentClassDetailProvider,
  studentDashboardProvider,
  studentHomeworkWorkspaceProvider,
  studentHomeworksProvider,
  studentRepositoryProvider,
  studentScheduleProvider,
} from './studentProviders';

/**
 * occurrenceUtc is a Date, so the offline test below also proves that a stored lesson comes back
 * with a Date and not with its text form.
 */
const lesson: StudentScheduleEntry = {
  id: 1,
  lessonId: null,
  occurrenceUtc: new Date('2026-03-10T10:00:00Z'),
  durationMinutes: 45,
  lessonTitle: 'English',
  teacherName: null,
  channelId: 5,
};

/**
 * A repository that notes the name of each method called, in order. An override replaces a
 * method's answer but not the noting, so a call that fails is counted too.
 */
function fakeRepository(overrides: Partial<Record<keyof StudentRepository, () => Promise<unknown>>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof StudentRepository, value: unknown) => () => {
    calls.push(name);
    return overrides[name] ? overrides[name]() : Promise.resolve(value);
  };
  // Only these methods exist, and the cast keeps the compiler from saying so: a provider that
  // calls another one fails with a TypeError. An override has an effect only for a name listed
  // here.
  const repository = {
    getBadges: answer('getBadges', { unreadChat: 1 }),
    getHomeworks: answer('getHomeworks', { items: [] }),
    getSchedule: answer('getSchedule', [lesson]),
    getMyClasses: answer('getMyClasses', [{ id: 1, name: 'A', teacherName: null, studentCount: 1 }]),
    getClassesWithMembers: answer('getClassesWithMembers', [{ id: 1, name: 'A', members: [] }]),
    getWorkspace: answer('getWorkspace', {}),
  } as unknown as StudentRepository;
  return { repository, calls };
}

/**
 * Each call opens its own in-memory database, so cases share no stored data. The cache is handed
 * back so that a test can build a second container over what the first one stored.
 */
async function containerFor(state: AuthState, repository: StudentRepository) {
  const connection = await openMemorySqlite();
  const cache = new OfflineCache(new AppDatabase(() => Promise.resolve(connection)));
  const container = createContainer([
    overrideWith(authControllerProvider, () => state),
    overrideWithValue(studentRepositoryProvider, repository),
    overrideWithValue(offlineCacheProvider, cache),
  ]);
  return { container, cache };
}

/**
 * Differs from the restoring student in the table below in the second and third arguments: false
 * and true here, true and false there.
 */
const signedIn = (role: string) => new AuthState(sessionFor(role), false, true, false, null, null);

describe('student data for whoever is signed in', () => {
  // The restoring student is in the table because the role alone is not enough: until the session
  // is restored, a student too must cause no request.
  it.each([
    ['a parent', signedIn('parent')],
    ['a teacher', signedIn('teacher')],
    ['an administrator', signedIn('admin')],
    [
      'a student whose session is still restoring',
      new AuthState(sessionFor('student'), true, false, false, null, null),
    ],
    ['nobody', AuthState.signedOut],
  ])('%s gets empty data without a request, and the workspace fails', async (_name, state) => {
    const { repository, calls } = fakeRepository();
    const { container } = await containerFor(state, repository);
    expect(await container.read(studentBadgesProvider)).toMatchObject({ unreadChat: 0 });
    expect(await container.read(studentScheduleProvider)).toEqual([]);
    expect(await container.read(studentDashboardProvider)).toEqual({ schedule: [], homeworks: [] });
    expect(await container.read(studentHomeworksProvider({ page: 1, pageSize: 20 }))).toEqual({ items: [] });
    expect(await container.read(studentClassDetailProvider(1))).toBeNull();
    await expect(container.read(studentHomeworkWorkspaceProvider(3))).rejects.toThrow(
      'Not authenticated as student',
    );
    // Covers the workspace as well: it was rejected before getWorkspace was reached.
    expect(calls).toEqual([]);
  });

  it('a student gets the server data', async () => {
    const { repository, calls } = fakeRepository();
    const { container } = await containerFor(signedIn('student'), repository);
    expect(await container.read(studentBadgesProvider)).toMatchObject({ unreadChat: 1 });
    expect(await container.read(studentClassDetailProvider(1))).toMatchObject({ id: 1 });
    // The class detail takes two steps: the student's own classes first, then the classes with
    // their members, once the wanted id is found among the student's own.
    expect(calls).toEqual(['getBadges', 'getMyClasses', 'getClassesWithMembers']);
  });

  it("another class's detail is null and the organisation's classes are not fetched", async () => {
    const { repository, calls } = fakeRepository();
    const { container } = await containerFor(signedIn('student'), repository);
    // The fake's getMyClasses lists class 1 alone, so the lookup of 99 ends after that first step.
    expect(await container.read(studentClassDetailProvider(99))).toBeNull();
    expect(calls).toEqual(['getMyClasses']);
  });
});

describe('schedule offline', () => {
  // Two forms of the same outage: a plain Error, which is enough for the schedule to turn to its
  // stored copy, and an ApiException of kind connectionFailed, used for the homeworks.
  const offline = () => Promise.reject(new Error('Нет подключения к интернету.'));
  const unreachable = () =>
    Promise.reject(new ApiException('Нет подключения к интернету.', null, null, 'connectionFailed'));

  it('falls back to the stored copy; the dashboard shows it without the homeworks, which have none', async () => {
    const online = await containerFor(signedIn('student'), fakeRepository().repository);
    // This read, made while the server answers, is what stores the schedule. The second container
    // shares only the cache with the first, so the lesson it shows can come from nowhere else.
    await online.container.read(studentScheduleProvider);
    const { repository } = fakeRepository({ getSchedule: offline, getHomeworks: unreachable });
    const container = createContainer([
      overrideWith(authControllerProvider, () => signedIn('student')),
      overrideWithValue(studentRepositoryProvider, repository),
      overrideWithValue(offlineCacheProvider, online.cache),
    ]);
    expect(await container.read(studentScheduleProvider)).toEqual([lesson]);
    // Null, not the empty list given to those who are not students, so homeworks that could not be
    // reached stay distinct from having none.
    expect(await container.read(studentDashboardProvider)).toEqual({ schedule: [lesson], homeworks: null });
  });

  it("a server's refusal of the homeworks still fails the dashboard", async () => {
    // The same exception class as unreachable, but with status 500 and kind errorStatus: the
    // server did answer, so the dashboard must not pass this off as missing homeworks.
    const refused = () => Promise.reject(new ApiException('Ошибка сервера', 500, null, 'errorStatus'));
    const { repository } = fakeRepository({ getHomeworks: refused });
    const { container } = await containerFor(signedIn('student'), repository);
    await expect(container.read(studentDashboardProvider)).rejects.toThrow('Ошибка сервера');
  });

  it("with nothing stored the network failure is the schedule's failure", async () => {
    const { repository } = fakeRepository({ getSchedule: offline });
    // The new database holds no schedule, so the error of the request itself has to come through.
    const { container } = await containerFor(signedIn('student'), repository);
    await expect(container.read(studentScheduleProvider)).rejects.toThrow('Нет подключения');
  });
});
