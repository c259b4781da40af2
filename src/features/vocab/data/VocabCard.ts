import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString } from '../../../core/utils/jsonReaders';

/** One vocabulary card; quiz options made on the device carry negative ids. */
export interface VocabCard {
  readonly id: number;
  readonly term: string;
  readonly translation: string;
  readonly example: string | null;
  /** Tags separated by commas. */
  readonly tags: string | null;
  readonly imageUrl: string | null;
  /** A JSON array of picture URLs inside one text: pictures that are wrong answers for this card. */
  readonly wrongImageUrls: string | null;
}

export const VocabCard = {
  fromJson(value: unknown): VocabCard {
    const json = asJsonMap(value, 'vocabulary card');
    return {
      id: lenientInt(json.id),
      term: readOptionalString(json, 'term') ?? '',
      translation: readOptionalString(json, 'translation') ?? '',
      example: readOptionalString(json, 'example'),
      tags: readOptionalString(json, 'tags'),
      imageUrl: readOptionalString(json, 'imageUrl'),
      wrongImageUrls: readOptionalString(json, 'wrongImageUrls'),
    };
  },
};

/** Options at or below this id are placeholders and can never be chosen. */
export const VOCAB_PLACEHOLDER_LIMIT = -900;
