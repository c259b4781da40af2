/*
 * Lets students play quiz games and lets parents read the results. A play has two steps: starting
 * adds a session whose finished field is null, and submitting grades the answers against the
 * seeded questions and fills that field in. The catalogue and the parent statistics are both
 * computed on request from finished sessions, so an abandoned session shows up in neither. Grading
 * and timing happen here on the server, and the content sent for playing leaves the solutions out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { forbidden, HttpError, notFound } from '../errors';
import type { UserRecord } from '../state/ServerState';
import type { SeedGame, SeedGameQuestion } from '../state/gameSeed';
import { seedGames } from '../state/gameSeed';

/**
 * Drops case and all whitespace, so "New York" matches "newyork"; punctuation and accents still
 * count.
 */
const normalize = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/**
 * The option id decides when the question has a correct option and the student picked one, and any
 * text sent along is then ignored. Otherwise the typed text is compared, so an option question can
 * still be answered by text. With neither given, the answer is wrong.
 */
function isCorrect(q: SeedGameQuestion, answer: { answer: string | null; optionId: number | null }) {
  if (q.correctOptionId !== undefined && answer.optionId !== null)
    return answer.optionId === q.correctOptionId;
  return answer.answer !== null && normalize(answer.answer) === normalize(q.correctAnswer);
}

/**
 * Copies the questions field by field instead of spreading them, because the seed objects also
 * hold correctOptionId and correctAnswer, which must not reach the player before submission.
 */
function playJson(game: SeedGame) {
  return {
    id: game.id,
    title: game.title,
    timeLimitSec: game.timeLimitSec,
    templateSlug: game.templateSlug,
    questions: game.questions.map((q) => ({
      id: q.id,
      question: q.question,
      imageUrl: q.imageUrl ?? null,
      category: q.category ?? null,
      pairValue: q.pairValue ?? null,
      options: q.options ?? [],
    })),
  };
}

/**
 * Nine digits at most keep Number() exact and free of NaN; leading zeros are accepted, so "007"
 * means 7.
 */
const idParam = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

const submitSchema = {
  params: { type: 'object', properties: { sessionId: idParam }, required: ['sessionId'] },
  body: {
    type: 'array',
    maxItems: 500,
    items: {
      type: 'object',
      required: ['questionId'],
      properties: {
        questionId: { type: 'integer' },
        answer: { type: ['string', 'null'], maxLength: 2000 },
        optionId: { type: ['integer', 'null'] },
        timeMs: { type: ['integer', 'null'] },
      },
    },
  },
} as const;

interface SubmittedAnswer {
  questionId: number;
  answer?: string | null;
  optionId?: number | null;
}

/** Games: the catalogue, a game's content, sessions graded here, and a child's statistics for a parent. */
export function registerGameRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const store = () => ctx.state.data.games;

  const student = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    return user;
  };
  // Turns an unknown id into a 404, so callers can use the result without checking it.
  const gameOf = (id: string) => {
    const game = store().game(Number(id));
    if (!game) throw notFound('Игра не найдена.');
    return game;
  };

  app.get('/api/games/available', signedIn, (request) => {
    const user = student(request);
    const finished = store().finishedBy(user.id);
    return seedGames.map((game) => {
      const plays = finished.filter((s) => s.gameId === game.id);
      // Starting from null keeps "never finished" apart from a best score of 0: no plays give
      // null, while scores 3, 5 and 4 give 5.
      const best = plays.reduce<number | null>((b, s) => Math.max(b ?? 0, s.finished!.score), null);
      return {
        id: game.id,
        title: game.title,
        templateIcon: game.templateIcon,
        templateTitle: game.templateTitle,
        questionCount: game.questions.length,
        difficulty: game.difficulty,
        bestScore: best,
        bestMaxScore: best === null ? null : game.questions.length,
        attempts: plays.length,
      };
    });
  });

  app.get<{ Params: { gameId: string } }>(
    '/api/games/:gameId/play',
    { ...signedIn, schema: { params: { type: 'object', properties: { gameId: idParam } } } },
    (request) => {
      student(request);
      return playJson(gameOf(request.params.gameId));
    },
  );

  app.post<{ Params: { gameId: string } }>(
    '/api/games/:gameId/start',
    { ...signedIn, schema: { params: { type: 'object', properties: { gameId: idParam } } } },
    (request) => {
      const user = student(request);
      const game = gameOf(request.params.gameId);
      // Every start adds a new session, even if an earlier one of the same game is still open. The
      // start time stored here is what the submission later measures from.
      const session = store().add({
        gameId: game.id,
        userId: user.id,
        startedAt: ctx.state.now(),
        finished: null,
      });
      return { sessionId: session.id };
    },
  );

  app.post<{ Params: { sessionId: string }; Body: SubmittedAnswer[] }>(
    '/api/games/sessions/:sessionId/submit',
    { ...signedIn, schema: submitSchema },
    (request) => {
      const user = student(request);
      const session = store().sessions.get(Number(request.params.sessionId));
      // Another student's session is answered as missing: its existence is not theirs to learn.
      if (!session || session.userId !== user.id) throw notFound('Сессия не найдена.');
      // A session is graded once. The response to a submission reveals the correct answers, so a
      // second one must not overwrite the first score.
      if (session.finished) throw new HttpError(409, 'session_finished', 'Эта игра уже завершена.');
      const game = store().game(session.gameId)!;
      // If a question id is sent twice, the last entry wins.
      const byId = new Map(request.body.map((a) => [a.questionId, a]));
      // Walks the game's questions, not the submitted list: a skipped question counts as wrong,
      // and an id that is not in this game is ignored. The score therefore cannot exceed the
      // number of questions.
      const results = game.questions.map((q) => {
        const given = byId.get(q.id);
        const correct = given
          ? isCorrect(q, { answer: given.answer ?? null, optionId: given.optionId ?? null })
          : false;
        return { questionId: q.id, correct, correctAnswer: q.correctAnswer };
      });
      const now = ctx.state.now();
      const score = results.filter((r) => r.correct).length;
      // Uses the server clock at both ends, in milliseconds: 90,400 ms becomes 90 s. The floor of
      // 0 covers a clock that was moved back in between.
      const timeSpentSec = Math.max(0, Math.round((now - session.startedAt) / 1000));
      session.finished = { score, maxScore: game.questions.length, timeSpentSec, at: now };
      return { score, maxScore: game.questions.length, timeSpentSec, results };
    },
  );

  app.get<{ Params: { childId: string } }>(
    '/api/parents/children/:childId/games/stats',
    { ...signedIn, schema: { params: { type: 'object', properties: { childId: idParam } } } },
    (request) => {
      const user = caller(request).user;
      const childId = Number(request.params.childId);
      // Being a parent is not enough; the child must also be listed on this parent's own record.
      if (user.role !== 'parent' || !user.childIds.includes(childId)) throw forbidden();
      // Newest first, which the recentSessions slice below relies on to pick the latest ten.
      const finished = store()
        .finishedBy(childId)
        .sort((a, b) => b.finished!.at - a.finished!.at);
      const bestByGame = seedGames.flatMap((game) => {
        const plays = finished.filter((s) => s.gameId === game.id);
        // Games the child never finished are left out of the list; without this, Math.max over no
        // scores would give -Infinity.
        if (plays.length === 0) return [];
        const bestScore = Math.max(...plays.map((s) => s.finished!.score));
        return [{ gameTitle: game.title, bestScore, maxScore: game.questions.length }];
      });
      // Each session is rated against its own stored maximum, so 7 of 10 gives 70. The divisor of
      // at least 1 keeps a game without questions at 0 instead of NaN. With no sessions the best
      // percentage is reported as null.
      const percents = finished.map((s) => (s.finished!.score / Math.max(1, s.finished!.maxScore)) * 100);
      return {
        totalSessions: finished.length,
        totalTimeSec: finished.reduce((sum, s) => sum + s.finished!.timeSpentSec, 0),
        bestScorePercent: percents.length === 0 ? null : Math.round(Math.max(...percents)),
        recentSessions: finished.slice(0, 10).map((s) => ({
          id: s.id,
          gameTitle: store().game(s.gameId)!.title,
          score: s.finished!.score,
          maxScore: s.finished!.maxScore,
          timeSpentSec: s.finished!.timeSpentSec,
          finishedAtUtc: new Date(s.finished!.at).toISOString(),
        })),
        bestByGame,
      };
    },
  );
}
