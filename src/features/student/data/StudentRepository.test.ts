// @vitest-environment node
import {
  requestsTo,
  signedInSession,
  type StandInServer,
  startStandInServer,
} from '../../../test/standInServer';
import { lessonStatus } from '../domain/studentSchedule';
import { studentHomeworkStatus } from '../domain/studentHomeworkStatus';
import { StudentRepository } from './StudentRepository';

/**
 * One server serves the whole file: it starts before the first test and closes after the last. The
 * reset before each test is what keeps an overridden reply from leaking into the next one.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Signing in sends requests of its own, so the log is cleared afterwards; the request counts and
 * queries checked below then belong to the repository alone.
 */
async function signedIn(email = 'student@lumo.demo') {
  const { api, user } = await signedInSession(server.url, email);
  await server.control.clearRequests();
  return { student: new StudentRepository(api), user };
}

describe('student repository against the stand-in school', () => {
  it("reads the demo student's schedule with a running, a later and an ended lesson", async () => {
    const { student, user } = await signedIn();
    // Lesson states depend on the current time, so the demo schedule has to hold lessons around
    // the moment of the run. arrayContaining accepts any order and repeated states.
    const now = new Date();
    const schedule = await student.getSchedule(user.userId);
    const states = schedule.map((e) => lessonStatus(e, now));
    expect(states).toEqual(expect.arrayContaining(['live', 'upcoming', 'past']));
    expect(await student.getJoinEligibility()).toEqual({ allowed: true, message: null });
  });

  it('asks for one page of homeworks with its size, in every status', async () => {
    const { student } = await signedIn();
    const page = await student.getHomeworks(1, 20);
    const now = new Date();
    // Comparing sets ignores how many homeworks share a status, yet fails both when one of the
    // five is absent and when an unexpected one appears.
    expect(new Set(page.items.map((h) => studentHomeworkStatus(h, now)))).toEqual(
      new Set(['newHw', 'overdue', 'rework', 'pending', 'done']),
    );
    expect((await student.getHomeworks(1, 5)).items).toHaveLength(5);
    const sent = await requestsTo(server.control, 'GET', '/api/admin/homeworks/my');
    // Checks the exact query text of both calls in the order they were sent, so a lost or renamed
    // paging parameter shows up even if the reply looks right.
    expect(sent.map((r) => r.query)).toEqual(['?page=1&pageSize=20', '?page=1&pageSize=5']);
  });

  it("reads classes, the organisation's classes with members (first hundred only), badges and decks", async () => {
    const { student, user } = await signedIn();
    expect((await student.getMyClasses()).map((c) => c.name)).toEqual(['English B1', 'Speaking Club']);
    const withMembers = await student.getClassesWithMembers(user.organizationId);
    expect(withMembers[0]!.members.map((m) => m.id)).toContain(user.userId);
    // The caller passes no paging, so this pins the fixed page and size that the repository adds
    // itself.
    expect(
      (await requestsTo(server.control, 'GET', `/api/admin/classes/with-members/${user.organizationId}`))[0]!
        .query,
    ).toBe('?page=1&pageSize=100');
    expect((await student.getBadges()).pendingHomeworks).toBeGreaterThan(0);
    expect((await student.getVocabDecks()).length).toBeGreaterThan(0);
    // Pins the path without the "/api" prefix, and that one call sends one request.
    expect(await requestsTo(server.control, 'GET', '/vocab/decks')).toHaveLength(1);
  });

  it("a student sees no one else's schedule", async () => {
    const { student } = await signedIn();
    // User 12 is someone else. The refusal must reach the caller as a rejection with its status
    // code, not as an empty schedule.
    await expect(student.getSchedule(12)).rejects.toMatchObject({ statusCode: 403 });
  });

  // Replies with status 200 that the repository accepts although they carry little or nothing. The
  // two eligibility rows differ on purpose: an empty body allows joining, while an object lacking
  // "allowed" refuses it.
  it.each([
    [
      'an empty schedule body is an empty list',
      '/api/lessons/user/11',
      '',
      (s: StudentRepository) => s.getSchedule(11),
      [],
    ],
    [
      'an empty eligibility body allows joining',
      '/api/lessons/join-eligibility',
      '',
      (s: StudentRepository) => s.getJoinEligibility(),
      { allowed: true, message: null },
    ],
    [
      'classes without "items" are none',
      '/api/admin/classes/my',
      {},
      (s: StudentRepository) => s.getMyClasses(),
      [],
    ],
    [
      'eligibility without "allowed" refuses',
      '/api/lessons/join-eligibility',
      { message: 'Нет' },
      (s: StudentRepository) => s.getJoinEligibility(),
      { allowed: false, message: 'Нет' },
    ],
  ])('%s', async (_name, path, body, call, expected) => {
    const { student } = await signedIn();
    await server.control.override({ method: 'GET', path, status: 200, body });
    expect(await call(student)).toEqual(expected);
  });

  // Replies with status 200 that must still reject. The schedule has to be a bare array, so an
  // object with "items" fails here although the class lists are read from that very shape. Badges
  // and homeworks have no empty fallback.
  it.each([
    [
      'a schedule object instead of a list',
      '/api/lessons/user/11',
      { items: [] },
      (s: StudentRepository) => s.getSchedule(11),
      /not a JSON array/,
    ],
    ['empty badges', '/api/me/badges', '', (s: StudentRepository) => s.getBadges(), /Empty badges response/],
    [
      'an empty homework page',
      '/api/admin/homeworks/my',
      '',
      (s: StudentRepository) => s.getHomeworks(1, 20),
      /Empty homeworks response/,
    ],
  ])('%s fails', async (_name, path, body, call, error) => {
    const { student } = await signedIn();
    await server.control.override({ method: 'GET', path, status: 200, body });
    await expect(call(student)).rejects.toThrow(error);
  });
});
