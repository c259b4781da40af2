/*
 * Checks the Russian lines for textbook cards and vocabulary decks, the fallback of the chosen
 * textbook unit and the collecting of tags from comma-separated card texts.
 */
import { VocabCard } from '../../vocab';
import { TextbookSummary } from '../../textbooks';
import { selectedTextbookUnit, textbookCardLine } from './textbookTexts';
import { vocabDeckLine, vocabTags } from './vocabStudy';

describe('textbook and vocabulary texts', () => {
  it.each([
    [{ id: 1 }, '0 разд. · 0 стр.'],
    [{ id: 1, unitCount: 2, pageCount: 9, level: '' }, '2 разд. · 9 стр.'],
    [{ id: 1, unitCount: 2, pageCount: 9, level: 'B1' }, '2 разд. · 9 стр. · B1'],
  ])('writes the card line of %o as "%s"', (json, line) => {
    // The first row relies on fromJson reading absent counts as 0.
    expect(textbookCardLine(TextbookSummary.fromJson(json))).toBe(line);
  });

  it('keeps the chosen unit while it exists and falls back to the first', () => {
    const units = [{ id: 5 }, { id: 6 }];
    expect(selectedTextbookUnit(units, null)).toEqual({ id: 5 });
    expect(selectedTextbookUnit(units, 6)).toEqual({ id: 6 });
    // No unit has the id 9, so a stale choice gives the first unit and not undefined.
    expect(selectedTextbookUnit(units, 9)).toEqual({ id: 5 });
  });

  it('lists tags in order of first appearance, trimmed and without repeats', () => {
    // The second card repeats a tag with spaces around it and has an empty piece between two
    // commas, so it adds only 'еда'; the third has no tags.
    const cards = ['город, транспорт', ' транспорт ,,еда', null].map((tags, id) =>
      VocabCard.fromJson({ id, tags }),
    );
    expect(vocabTags(cards)).toEqual(['город', 'транспорт', 'еда']);
  });

  it.each([
    [24, 6, '24 карточки · 6 к повторению'],
    [24, 0, '24 карточки'],
    [1, 1, '1 карточка · 1 к повторению'],
  ])('describes a deck of %i cards with %i due', (cards, due, line) => {
    expect(vocabDeckLine(cards, due)).toBe(line);
  });
});
