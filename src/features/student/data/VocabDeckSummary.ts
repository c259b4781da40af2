/*
 * Reads one vocabulary deck from JSON; id and both counts go through the lenient integer reader,
 * so callers get plain numbers.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readText } from '../../../core/utils/jsonReaders';

/** One vocabulary deck in the student's list. */
export interface VocabDeckSummary {
  readonly id: number;
  readonly title: string;
  readonly cardCount: number;
  /**
   * Taken as sent, with no check against cardCount.
   */
  readonly dueCount: number;
}

export const VocabDeckSummary = {
  fromJson(value: unknown): VocabDeckSummary {
    const json = asJsonMap(value, 'vocabulary deck');
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title'),
      cardCount: lenientInt(json.cardCount),
      dueCount: lenientInt(json.dueCount),
    };
  },
};
