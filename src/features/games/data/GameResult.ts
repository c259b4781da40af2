import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readObjectList,
  readOptionalString,
  readStrictFlag,
  type JsonMap,
} from '../../../core/utils/jsonReaders';

export interface GameQuestionResult {
  readonly questionId: number;
  readonly correct: boolean;
  readonly correctAnswer: string | null;
}

/** The graded result of a submitted session. */
export interface GameResult {
  readonly score: number;
  readonly maxScore: number;
  readonly timeSpentSec: number;
  readonly results: readonly GameQuestionResult[];
  /** Not clamped: a server that grades above the maximum shows above 100. */
  readonly percent: number;
}

/** Score as a whole percent of the maximum, halves away from zero; 0 without a maximum. */
export function scorePercent(score: number, maxScore: number): number {
  if (maxScore < 1) return 0;
  const exact = (score / maxScore) * 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

function questionResultFromJson(json: JsonMap): GameQuestionResult {
  return {
    questionId: lenientInt(json.questionId),
    correct: readStrictFlag(json, 'correct'),
    correctAnswer: readOptionalString(json, 'correctAnswer'),
  };
}

export const GameResult = {
  fromJson(value: unknown): GameResult {
    const json = asJsonMap(value, 'game result');
    const score = lenientInt(json.score);
    const maxScore = lenientInt(json.maxScore);
    return {
      score,
      maxScore,
      timeSpentSec: lenientInt(json.timeSpentSec),
      results: readObjectList(json, 'results', questionResultFromJson),
      percent: scorePercent(score, maxScore),
    };
  },
};
