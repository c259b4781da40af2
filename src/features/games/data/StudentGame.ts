/*
 * Reads one catalogue entry into a card in which missing texts get defaults, a missing question
 * count reads 0 and missing results are null. Strictness differs by field: an id sent as "5" reads
 * as 5, but a best score sent as "5" or a numeric title throws. The catalogue is read entry by
 * entry in one pass, so a single such entry fails the whole list.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readStrictOptionalInt, readText } from '../../../core/utils/jsonReaders';

/** One game card of the student's catalogue. */
export interface StudentGame {
  readonly id: number;
  readonly title: string;
  readonly templateIcon: string;
  readonly templateTitle: string;
  readonly questionCount: number;
  readonly difficulty: string;
  /**
   * Null when the reply holds no result, so a game without one is not mistaken for a best score of
   * 0.
   */
  readonly bestScore: number | null;
  readonly bestMaxScore: number | null;
  readonly attempts: number | null;
}

export const StudentGame = {
  fromJson(value: unknown): StudentGame {
    const json = asJsonMap(value, 'game');
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title'),
      templateIcon: readText(json, 'templateIcon', '🎮'),
      templateTitle: readText(json, 'templateTitle'),
      questionCount: lenientInt(json.questionCount),
      difficulty: readText(json, 'difficulty', 'medium'),
      bestScore: readStrictOptionalInt(json, 'bestScore'),
      bestMaxScore: readStrictOptionalInt(json, 'bestMaxScore'),
      attempts: readStrictOptionalInt(json, 'attempts'),
    };
  },
};
