/*
 * Carries a game over REST from the catalogue to its graded result. A catalogue entry gives the
 * game id, the id fetches the content and opens a session, and the session id is what the answers
 * are submitted under. The caller has to keep that id, since nothing is remembered between calls.
 * Replies go through the record readers, so a malformed one rejects the promise instead of
 * reaching the screen half-read.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, isEmptyBody, requireBody } from '../../../core/utils/jsonReaders';
import type { GameAnswerDraft } from './GameAnswerDraft';
import { GamePlayData, type GamePlayQuestion } from './GamePlayData';
import { GameResult } from './GameResult';
import { ParentGameStats } from './ParentGameStats';
import { StudentGame } from './StudentGame';

export interface GameSubmitAnswer {
  readonly questionId: number;
  readonly answer: string | null;
  readonly optionId: number | null;
  readonly timeMs: number | null;
}

/** One entry per question in the game's order; an unanswered question is sent with nulls. */
export function buildGameSubmitBody(
  questions: readonly GamePlayQuestion[],
  answers: ReadonlyMap<number, GameAnswerDraft>,
): GameSubmitAnswer[] {
  // Walks the questions, not the map, so the order is the game's and a draft for an id outside the
  // list is left out.
  return questions.map((q) => {
    const draft = answers.get(q.id);
    return {
      questionId: q.id,
      answer: draft?.answer ?? null,
      optionId: draft?.optionId ?? null,
      timeMs: draft?.timeMs ?? null,
    };
  });
}

/** The games' REST client; it keeps no cache. */
export class GamesRepository {
  constructor(private readonly api: ApiClient) {}

  async getAvailable(): Promise<StudentGame[]> {
    const { data } = await this.api.get('/api/games/available');
    // Here an empty body has a meaning, no games; the other methods pass theirs to requireBody
    // with an error text.
    if (isEmptyBody(data)) return [];
    if (!Array.isArray(data)) throw new TypeError('games is not a JSON array');
    return data.map((item) => StudentGame.fromJson(asJsonMap(item, 'games element')));
  }

  async getGameForPlay(gameId: number): Promise<GamePlayData> {
    const { data } = await this.api.get(`/api/games/${gameId}/play`);
    return GamePlayData.fromJson(requireBody(data, 'Empty game play response'));
  }

  async startSession(gameId: number): Promise<number> {
    const { data } = await this.api.post(`/api/games/${gameId}/start`);
    // The id goes through the lenient reader, so a session id sent as digits in a text is accepted
    // too.
    return lenientInt(asJsonMap(requireBody(data, 'Empty start session response'), 'start').sessionId);
  }

  async submitAnswers(sessionId: number, answers: readonly GameSubmitAnswer[]): Promise<GameResult> {
    // The request body is the bare array of answers, not an object wrapped around it.
    const { data } = await this.api.post(`/api/games/sessions/${sessionId}/submit`, { data: answers });
    return GameResult.fromJson(requireBody(data, 'Empty submit response'));
  }

  async getStats(childUserId: number): Promise<ParentGameStats> {
    const { data } = await this.api.get(`/api/parents/children/${childUserId}/games/stats`);
    return ParentGameStats.fromJson(requireBody(data, 'Empty game stats response'));
  }
}
