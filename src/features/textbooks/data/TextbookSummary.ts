/*
 * Reads one entry of the textbook list from JSON and writes it back in the same shape. Because the
 * shapes match, a single reader serves both the server's reply and the offline copy, and the codec
 * hands the pair to the cache.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import { readOptionalBool } from './textbookJson';
import type { JsonCodec } from '../../../core/offline/OfflineCache';

/** A textbook in the student's list. */
export interface TextbookSummary {
  readonly id: number;
  readonly title: string;
  readonly subject: string | null;
  readonly level: string | null;
  readonly unitCount: number;
  readonly pageCount: number;
  readonly hasPoster: boolean;
}

export const TextbookSummary = {
  fromJson: (value: unknown): TextbookSummary => {
    const json = asJsonMap(value, 'textbook');
    // Only subject and level stay null when absent. Counts are lenient: "12" gives 12 and a
    // missing count gives 0.
    return {
      id: lenientInt(json.id),
      title: readOptionalString(json, 'title') ?? '',
      subject: readOptionalString(json, 'subject'),
      level: readOptionalString(json, 'level'),
      unitCount: lenientInt(json.unitCount),
      pageCount: lenientInt(json.pageCount),
      hasPoster: readOptionalBool(json, 'hasPoster') ?? false,
    };
  },
};

/** The cached copy in the server's shape and key order. */
export function textbookSummaryToJson(textbook: TextbookSummary): JsonMap {
  // The loose return type will not flag a forgotten field, so a new one must be added here by
  // hand.
  return {
    id: textbook.id,
    title: textbook.title,
    subject: textbook.subject,
    level: textbook.level,
    unitCount: textbook.unitCount,
    pageCount: textbook.pageCount,
    hasPoster: textbook.hasPoster,
  };
}

export const textbookSummaryCacheCodec: JsonCodec<TextbookSummary> = {
  toJson: textbookSummaryToJson,
  fromJson: TextbookSummary.fromJson,
};
