import type { VocabCard } from '../../vocab';
import { russianCountWord } from '../../../core/utils/russianCountWord';

/** A right answer is shown 700 ms before it counts, a wrong one 1300 ms. */
export const vocabAnswerDelayMs = (right: boolean) => (right ? 700 : 1300);

/** The tags of the cards, in order of first appearance, without repeats. */
export function vocabTags(cards: readonly VocabCard[]): string[] {
  const tags: string[] = [];
  for (const card of cards) {
    for (const piece of (card.tags ?? '').split(',')) {
      const tag = piece.trim();
      if (tag !== '' && !tags.includes(tag)) tags.push(tag);
    }
  }
  return tags;
}

const cards = (count: number) => russianCountWord(count, 'карточка', 'карточки', 'карточек');

/** "24 карточки · 6 к повторению": the due part only when something is due. */
export const vocabDeckLine = (cardCount: number, dueCount: number) =>
  dueCount >= 1 ? `${cards(cardCount)} · ${dueCount} к повторению` : cards(cardCount);

/** A cache id per card and picture address. */
export function vocabImageCacheId(cardId: number, url: string): number {
  let hash = 0;
  for (let i = 0; i < url.length; i++) hash = (Math.imul(hash, 31) + url.charCodeAt(i)) | 0;
  return Math.abs(cardId ^ hash);
}
