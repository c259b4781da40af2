import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readObjectList,
  readOptionalString,
  readStrictOptionalInt,
  readText,
  type JsonMap,
} from '../../../core/utils/jsonReaders';

export interface GamePlayOption {
  readonly id: number;
  readonly text: string;
}

/** One question of a game: a prompt, a word, the first half of a pair or a card, by template. */
export interface GamePlayQuestion {
  readonly id: number;
  readonly question: string;
  readonly imageUrl: string | null;
  readonly category: string | null;
  /** The matching half (match, memory) or a hint (word search). */
  readonly pairValue: string | null;
  readonly options: readonly GamePlayOption[];
}

/** A game's content for play. */
export interface GamePlayData {
  readonly id: number;
  readonly title: string;
  /** Seconds for the whole game; none means no time limit. */
  readonly timeLimitSec: number | null;
  readonly templateSlug: string;
  readonly questions: readonly GamePlayQuestion[];
}

function optionFromJson(json: JsonMap): GamePlayOption {
  return { id: lenientInt(json.id), text: readText(json, 'text') };
}

function questionFromJson(json: JsonMap): GamePlayQuestion {
  return {
    id: lenientInt(json.id),
    question: readText(json, 'question'),
    imageUrl: readOptionalString(json, 'imageUrl'),
    category: readOptionalString(json, 'category'),
    pairValue: readOptionalString(json, 'pairValue'),
    options: readObjectList(json, 'options', optionFromJson),
  };
}

export const GamePlayData = {
  fromJson(value: unknown): GamePlayData {
    const json = asJsonMap(value, 'game play');
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title', 'Игра'),
      timeLimitSec: readStrictOptionalInt(json, 'timeLimitSec'),
      templateSlug: readText(json, 'templateSlug', 'quiz'),
      questions: readObjectList(json, 'questions', questionFromJson),
    };
  },
};
