/*
 * Turns the statistics reply for one child into a typed record. The tolerant readers take a
 * PascalCase key when the camelCase one is null or absent, and convert between numbers and texts.
 * Missing numbers become 0, or null where the field is optional, so an empty object still gives a
 * complete record with empty lists. The finish time is the exception: a text that cannot be parsed
 * throws.
 */
import { parseUtcDateTime } from '../../../core/time/mskTime';
import { asJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  readTolerantInt,
  readTolerantList,
  readTolerantOptionalInt,
  readTolerantText,
} from '../../../core/utils/tolerantJsonReaders';

/** One finished session in a child's statistics. */
export interface GameSession {
  readonly id: number;
  readonly gameTitle: string;
  readonly score: number;
  readonly maxScore: number;
  /**
   * Null when the reply gives no duration, which keeps it apart from a session of 0 seconds.
   */
  readonly timeSpentSec: number | null;
  readonly finishedAtUtc: Date | null;
}

export interface GameBestResult {
  readonly gameTitle: string;
  readonly bestScore: number;
  readonly maxScore: number;
}

/** A child's game statistics, as a parent sees them. */
export interface ParentGameStats {
  readonly totalSessions: number;
  readonly totalTimeSec: number;
  /**
   * Null means that no best result was sent; 0 is a real result of 0 percent.
   */
  readonly bestScorePercent: number | null;
  readonly recentSessions: readonly GameSession[];
  readonly bestByGame: readonly GameBestResult[];
}

function sessionFromJson(json: JsonMap): GameSession {
  // Read before the record is built, so that a missing time can become null and the parser is
  // given nothing but text.
  const finished = readTolerantText(json, 'finishedAtUtc');
  return {
    id: readTolerantInt(json, 'id'),
    gameTitle: readTolerantText(json, 'gameTitle') ?? 'Игра',
    score: readTolerantInt(json, 'score'),
    maxScore: readTolerantInt(json, 'maxScore'),
    timeSpentSec: readTolerantOptionalInt(json, 'timeSpentSec'),
    // A text that is no time fails the whole reply rather than showing a wrong date.
    finishedAtUtc: finished === null ? null : parseUtcDateTime(finished),
  };
}

function bestFromJson(json: JsonMap): GameBestResult {
  return {
    gameTitle: readTolerantText(json, 'gameTitle') ?? 'Игра',
    bestScore: readTolerantInt(json, 'bestScore'),
    maxScore: readTolerantInt(json, 'maxScore'),
  };
}

/**
 * Shares its name with the interface; types and values live in separate namespaces, so one import
 * brings both the shape and its reader.
 */
export const ParentGameStats = {
  fromJson(value: unknown): ParentGameStats {
    const json = asJsonMap(value, 'game stats');
    return {
      totalSessions: readTolerantInt(json, 'totalSessions'),
      totalTimeSec: readTolerantInt(json, 'totalTimeSec'),
      bestScorePercent: readTolerantOptionalInt(json, 'bestScorePercent'),
      recentSessions: readTolerantList(json, 'recentSessions', sessionFromJson),
      bestByGame: readTolerantList(json, 'bestByGame', bestFromJson),
    };
  },
};
