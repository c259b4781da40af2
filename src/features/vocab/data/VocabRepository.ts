/*
 * Fetches a deck's vocabulary cards, either all or those due, and posts the grade of a review.
 * Both card calls share one reader, which takes an empty body as no cards and fails on anything
 * else that is not an array.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { asJsonMap, isEmptyBody } from '../../../core/utils/jsonReaders';
import { VocabCard } from './VocabCard';

function readCards(data: unknown): VocabCard[] {
  if (isEmptyBody(data)) return [];
  if (!Array.isArray(data)) throw new TypeError('vocabulary cards is not a JSON array');
  return data.map((item: unknown) => VocabCard.fromJson(asJsonMap(item, 'vocabulary card')));
}

/** The vocabulary cards; these paths have no "/api" prefix. The server decides what is due. */
export class VocabRepository {
  constructor(private readonly api: ApiClient) {}

  async getDueCards(deckId: number, tag: string | null): Promise<VocabCard[]> {
    // Null and empty text both mean no tag, and the parameter is then left out altogether.
    const reply = await this.api.get(`/vocab/decks/${deckId}/due`, {
      queryParameters: tag ? { tags: tag } : undefined,
    });
    return readCards(reply.data);
  }

  async getCards(deckId: number): Promise<VocabCard[]> {
    return readCards((await this.api.get(`/vocab/decks/${deckId}/cards`)).data);
  }

  /**
   * The grade is sent without a range check and the reply is ignored; a failed request rejects.
   */
  async reviewCard(cardId: number, grade: number): Promise<void> {
    await this.api.post(`/vocab/cards/${cardId}/review`, { data: { grade } });
  }
}
