/*
 * Keeps every play of a game in memory under ids counted up from 1. The constructor turns the
 * seeded history into finished sessions through the same add that later callers use, so both kinds
 * share one id sequence and one map.
 */
import { seedGameHistory, seedGames, type SeedGame } from './gameSeed';

export interface GameSessionRecord {
  id: number;
  gameId: number;
  userId: number;
  startedAt: number;
  finished: { score: number; maxScore: number; timeSpentSec: number; at: number } | null;
}

const DAY = 86_400_000;

/** The sessions of the school's games: seeded plays and those started since. */
export class GameStore {
  readonly sessions = new Map<number, GameSessionRecord>();
  private lastId = 0;

  constructor(now: number) {
    for (const h of seedGameHistory) {
      // A history row must name a seeded game, or reading its questions throws.
      const game = this.game(h.gameId)!;
      const at = now - h.daysAgo * DAY;
      this.add({
        gameId: h.gameId,
        userId: h.userId,
        startedAt: at - h.timeSpentSec * 1000,
        finished: { score: h.score, maxScore: game.questions.length, timeSpentSec: h.timeSpentSec, at },
      });
    }
  }

  game(id: number): SeedGame | undefined {
    return seedGames.find((g) => g.id === id);
  }

  add(record: Omit<GameSessionRecord, 'id'>): GameSessionRecord {
    const session = { ...record, id: ++this.lastId };
    this.sessions.set(session.id, session);
    return session;
  }

  /**
   * Sessions come in the order they were added; a game finished twice appears twice.
   */
  finishedBy(userId: number): GameSessionRecord[] {
    return [...this.sessions.values()].filter((s) => s.userId === userId && s.finished !== null);
  }
}
