// @vitest-environment node
import { requestsTo, signedInApi, startStandInServer, type StandInServer } from '../../../test/standInServer';
import { NotesRepository } from './NotesRepository';

/**
 * One server serves all tests here; it starts before the first, is reset before each and closes
 * after the last.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * The query strings of the GET requests recorded for a path, as sent.
 */
const queries = async (path: string) => (await requestsTo(server.control, 'GET', path)).map((r) => r.query);

describe("a child's teacher notes against the stand-in school", () => {
  // Page 2 of 24 notes at 20 a page holds the remaining 4. The queries are compared as whole
  // strings, so the order of parameters counts too, and the first must carry neither a kind nor a
  // teacher.
  it('asks for a kind and a teacher only when they are chosen', async () => {
    const notes = new NotesRepository(await signedInApi(server.url, 'parent@lumo.demo'));
    const all = await notes.getNotes(11, 2, 20);
    expect([all.items.length, all.total, all.pageSize]).toEqual([4, 24, 20]);
    const chosen = await notes.getNotes(11, 1, 20, 'attention', 3);
    expect(chosen.items.length).toBeGreaterThan(0);
    expect(
      chosen.items.every((n) => n.noteType === 'attention' && n.teacherName === 'Наталья Лебедева'),
    ).toBe(true);
    expect(await queries('/api/parents/children/11/teacher-notes')).toEqual([
      '?page=2&pageSize=20',
      '?page=1&pageSize=20&noteType=attention&teacherUserId=3',
    ]);
    expect((await notes.getTeachers(12)).map((t) => t.displayName)).toEqual(['Екатерина Волкова']);
  });
});
