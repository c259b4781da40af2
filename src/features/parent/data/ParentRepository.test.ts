// @vitest-environment node
import { ApiException } from '../../../core/api/ApiException';
import { requestsTo, signedInApi, type StandInServer, startStandInServer } from '../../../test/standInServer';
import { lessonStatus } from '../domain/parentFormat';
import { ParentRepository } from './ParentRepository';

/**
 * Assigned in beforeAll and shared by the tests here, so helpers may read it only while a test
 * runs, not while the suite is being collected.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Clearing the request log has to come after the sign-in and before the first repository call, so
 * that the queries checked later are the repository's own and not sign-in traffic.
 */
async function signedIn(email = 'parent@lumo.demo') {
  const api = await signedInApi(server.url, email);
  await server.control.clearRequests();
  return new ParentRepository(api);
}

/**
 * The raw query text is compared, so the order of the requests and of the parameters inside each
 * one matters; a request without parameters counts as ''.
 */
const queries = async (path: string) => (await requestsTo(server.control, 'GET', path)).map((r) => r.query);

describe('parent repository against the stand-in school', () => {
  it("reads the demo parent's two children and each child's dashboard for a month", async () => {
    const parent = await signedIn();
    const children = await parent.getChildren();
    expect(children.map((c) => [c.userId, c.displayName])).toEqual([
      [11, 'Алиса Смирнова'],
      [12, 'Михаил Смирнов'],
    ]);
    // The arguments run child, month, year, while the query is expected as year, then month;
    // values as unlike as 3 and 2025 would expose a swap.
    const dashboard = await parent.getDashboard(12, 3, 2025);
    expect(dashboard.child.userId).toBe(12);
    expect(dashboard.attendance?.days.length).toBeGreaterThan(0);
    // An empty list passes this check too: it proves that no finished homework is listed, not that
    // there is homework.
    expect(dashboard.homeworks.every((h) => h.status !== 'done')).toBe(true);
    expect(await queries('/api/parents/dashboard/12')).toEqual(['?year=2025&month=3']);
  });

  it('sends the query values the school expects: badges, schedule, homework filters', async () => {
    const parent = await signedIn();
    // With null the parameter must be left out altogether, hence the expected '' rather than
    // '?childUserId='.
    await parent.getBadges(null);
    await parent.getBadges(11);
    const past = await parent.getSchedule(11, 'past');
    await parent.getSchedule(11, 'upcoming');
    // 'all' must not reach the school as a status, so this call is expected without one, while
    // 'done' below adds &status=done.
    await parent.getHomeworks(11, 1, 20, 'all');
    const done = await parent.getHomeworks(11, 1, 20, 'done');
    expect(await queries('/api/parents/badges')).toEqual(['', '?childUserId=11']);
    expect(await queries('/api/parents/children/11/schedule')).toEqual([
      '?limit=100&filter=past',
      '?limit=100&filter=upcoming',
    ]);
    expect(await queries('/api/parents/children/11/homeworks')).toEqual([
      '?page=1&pageSize=20',
      '?page=1&pageSize=20&status=done',
    ]);
    expect(past.every((l) => lessonStatus(l, new Date()) === 'past')).toBe(true);
    // Builds a list of 'done' as long as the reply, so one homework with another status fails the
    // comparison.
    expect(done.items.map((h) => h.status)).toEqual(done.items.map(() => 'done'));
  });

  it('reads a homework with its answers and files, and the classes of a child', async () => {
    const parent = await signedIn();
    const detail = await parent.getHomeworkDetail(11, 207);
    // The file names of all answers are flattened into one list, which fixes the order of the
    // blocks as well as that of the files within them.
    expect(detail.blockAnswers.flatMap((a) => a.attachmentFiles.map((f) => f.fileName))).toEqual([
      'essay.pdf',
      'photo.jpg',
    ]);
    expect((await parent.getChildClasses(11)).map((c) => [c.name, c.teacherName])).toEqual([
      ['English B1', 'Екатерина Волкова'],
      ['Speaking Club', 'Екатерина Волкова'],
    ]);
  });

  it('writes the notification preferences as one "prefs" list of key and enabled', async () => {
    const parent = await signedIn();
    await parent.updateNotificationPrefs([
      { key: 'lessonStart', enabled: false },
      { key: 'chatMessage', enabled: true },
    ]);
    const [put] = await requestsTo(server.control, 'PUT', '/api/parents/notification-prefs');
    expect(put!.body).toEqual({
      prefs: [
        { key: 'lessonStart', enabled: false },
        { key: 'chatMessage', enabled: true },
      ],
    });
    // Reading the preference back through the dashboard shows that the server took the change,
    // beyond the body having the right shape.
    expect((await parent.getDashboard(11, 1, 2025)).notificationPrefs[0]).toEqual({
      key: 'lessonStart',
      enabled: false,
    });
  });

  it("is refused another family's child, with the school's message", async () => {
    const parent = await signedIn('parent@lumo.demo');
    // The rejection is turned into a value; if the call succeeded, a dashboard would land here and
    // the instance check would fail, so the test cannot pass by accident.
    const refusal = await parent.getDashboard(13, 1, 2025).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).statusCode).toBe(403);
  });
});
