// @vitest-environment node
import { LoginRequest } from '../../../core/auth/LoginRequest';
import { ApiException } from '../../../core/api/ApiException';
import {
  DEMO_PASSWORD,
  ORGANIZATION,
  repositoryFor,
  startStandInServer,
  type StandInServer,
} from '../../../test/standInServer';
import { GamesRepository } from './GamesRepository';

/**
 * One server process state serves all the tests here; the reset before each test comes first, so
 * the exact counts below do not depend on the order of the tests.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Each call builds its own auth repository and passes on the client that logged in, so one test
 * can hold two signed-in users at once.
 */
async function signedIn(email: string) {
  const { repository } = repositoryFor(server.url);
  const session = await repository.login(new LoginRequest(ORGANIZATION, email, DEMO_PASSWORD));
  // A login can also end in another kind of session without throwing; stopping here keeps that
  // from surfacing later as a puzzling request error.
  if (session.kind !== 'success') throw new Error('no session');
  return new GamesRepository(repository.api);
}

describe('games against the stand-in school', () => {
  it('plays a game: the catalogue, its content, a session and the graded result', async () => {
    const games = await signedIn('student@lumo.demo');
    const catalogue = await games.getAvailable();
    // The set counts a repeated icon once, so the catalogue itself may hold more than ten games.
    expect(new Set(catalogue.map((g) => g.templateIcon)).size).toBe(10);
    const quiz = catalogue.find((g) => g.id === 1)!;
    expect(quiz).toMatchObject({ bestScore: 3, bestMaxScore: 3, attempts: 2 });

    const play = await games.getGameForPlay(1);
    const sessionId = await games.startSession(play.id);
    const [first, second, third] = play.questions;
    // One right option, one wrong option and one question left open: that gives the score 1 and
    // the flags true, false, false in the order sent.
    const result = await games.submitAnswers(sessionId, [
      { questionId: first!.id, answer: null, optionId: first!.options[1]!.id, timeMs: 900 },
      { questionId: second!.id, answer: null, optionId: second!.options[2]!.id, timeMs: 400 },
      { questionId: third!.id, answer: null, optionId: null, timeMs: null },
    ]);
    expect(result.score).toBe(1);
    expect(result.results.map((r) => r.correct)).toEqual([true, false, false]);
    expect(result.results[1]!.correctAnswer).toBe('horse');
    // The catalogue is fetched again because the first list is a snapshot; the submitted session
    // moves attempts from 2 to 3.
    expect((await games.getAvailable()).find((g) => g.id === 1)!.attempts).toBe(3);

    // A session is graded once.
    await expect(games.submitAnswers(sessionId, [])).rejects.toBeInstanceOf(ApiException);
  });

  it("a parent reads only their own child's statistics", async () => {
    const parent = await signedIn('parent@lumo.demo');
    const stats = await parent.getStats(11);
    expect(stats.totalSessions).toBe(4);
    expect(stats.recentSessions[0]!.finishedAtUtc).toBeInstanceOf(Date);
    expect(stats.bestByGame.map((b) => b.gameTitle)).toContain('Животные');
    // Another family's child is refused with 403, whereas a foreign session below is answered with
    // 404, as if it did not exist.
    await expect(parent.getStats(13)).rejects.toMatchObject({ statusCode: 403 });
  });

  it("another student's session cannot be submitted", async () => {
    const alice = await signedIn('student@lumo.demo');
    const sessionId = await alice.startSession(2);
    const misha = await signedIn('student2@lumo.demo');
    await expect(misha.submitAnswers(sessionId, [])).rejects.toMatchObject({ statusCode: 404 });
  });
});
