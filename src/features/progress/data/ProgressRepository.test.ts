// @vitest-environment node
import { requestsTo, signedInApi, startStandInServer, type StandInServer } from '../../../test/standInServer';
import { ProgressRepository } from './ProgressRepository';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
// The server is shared by the whole file, so its control is reset before each test.
beforeEach(() => server.control.reset());

/**
 * Each call signs in anew and returns its own repository, so one test can hold two accounts side
 * by side.
 */
const signedIn = async (email: string) => new ProgressRepository(await signedInApi(server.url, email));

describe('progress against the stand-in school', () => {
  it("the student's own figures, with the period on the wire", async () => {
    const progress = await signedIn('student@lumo.demo');
    const week = await progress.getStudentOverview('week');
    const all = await progress.getStudentOverview('all');
    // Compares the two periods with each other, which shows that the period changes the figures
    // without fixing either count.
    expect(all.lessonsTaken).toBeGreaterThan(week.lessonsTaken);
    expect(week.cefrLabel).toBe('B1');
    expect((await progress.getStudentHeatmap()).weeks).toHaveLength(12);
    expect((await progress.getStudentCourses()).map((c) => c.className)).toEqual([
      'English B1',
      'Speaking Club',
    ]);
    expect(await progress.getStudentTime()).toHaveLength(7);
    // The cards of the school's three vocabulary decks.
    expect((await progress.getStudentVocab()).totalCards).toBe(10);
    expect((await progress.getStudentSkills()).map((s) => s.skill)).toContain('grammar');
    const sent = await requestsTo(server.control, 'GET', '/api/progress/overview');
    // Exactly the two overview calls, in call order; the heatmap, courses and other requests go to
    // different paths.
    expect(sent.map((r) => r.query)).toEqual(['?period=week', '?period=all']);
  });

  it('a parent sees their children only, a teacher the students of their classes only', async () => {
    const parent = await signedIn('parent@lumo.demo');
    expect((await parent.getVocab(11)).learnedWords).toBeGreaterThan(0);
    // The same account has just read child 11, so the refusal depends on the id in the path and
    // not on the role.
    await expect(parent.getOverview(13, 'month')).rejects.toMatchObject({ statusCode: 403 });
    const teacher = await signedIn('teacher@lumo.demo');
    expect((await teacher.getTeacherStudentSkills(12)).length).toBe(6);
    // Likewise for the teacher: student 12 is readable, 21 is not.
    await expect(teacher.getTeacherStudentOverview(21, 'week')).rejects.toMatchObject({ statusCode: 403 });
  });
});
