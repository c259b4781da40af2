/*
 * Checks the vocabulary helpers: text hashing, parsing of wrong pictures, the emoji and gradient
 * fallbacks, and the building of quiz options. Quiz options are shuffled at random, so those tests
 * compare sets of ids and never positions.
 */
import { VocabCard } from './VocabCard';
import { buildVocabQuizOptions, parseVocabWrongImages } from './vocabQuiz';
import {
  normalizeVocabWord,
  vocabEmojiFallback,
  vocabGradientColors,
  vocabTextHash,
} from './vocabImageUtils';

/**
 * The given fields are spread last, so they override the defaults taken from the real reader.
 */
const card = (id: number, fields: Partial<VocabCard> = {}): VocabCard => ({
  ...VocabCard.fromJson({ id, term: `w${id}`, translation: `t${id}` }),
  ...fields,
});

/**
 * Sorted by number, because the default sort compares text and would put -1 before -2. The map
 * makes a new array, so the options keep their order.
 */
const ids = (options: readonly VocabCard[]) => options.map((o) => o.id).sort((a, b) => a - b);

describe('vocabulary data', () => {
  it('hashes text to 31 bits as the stored fallbacks expect', () => {
    // From 5381: times 33 plus 97 is 177670, times 33 plus 98 is 5863208, times 33 plus 99 is
    // 193485963.
    expect(vocabTextHash('abc')).toBe(193485963);
    expect(vocabTextHash('')).toBe(5381);
    expect(vocabTextHash('a much longer phrase that overflows')).toBeLessThan(2 ** 31);
  });

  it.each([
    ['["a","b","c","d"]', ['a', 'b', 'c']],
    ['[" x ", "", 3, "y"]', ['x', 'y']],
    ['5', []],
    ['{"a":1}', []],
    ['not json', []],
    ['["  ", ""]', []],
    [null, []],
  ])('reads the wrong pictures of %s', (text, expected) => {
    expect(parseVocabWrongImages(text)).toEqual(expected);
  });

  it.each([
    ['The apples', 'apples', '🍎'],
    ['to run fast', 'run', '🏃'],
    ['played', 'played', '🎮'],
    ['Butterflies', 'butterflies', undefined],
    ['12345', '', '🃏'],
    ['кошка', '', '🃏'],
    ['ice-cream', 'ice', undefined],
  ])('finds the emoji of "%s" through the word "%s"', (term, word, emoji) => {
    expect(normalizeVocabWord(term)).toBe(word);
    // Undefined marks a word outside the emoji table, for which only the normalised word is
    // checked.
    if (emoji) expect(vocabEmojiFallback(term)).toBe(emoji);
  });

  it('falls back to the hashed list for a word no variant finds, such as running', () => {
    const list = ['🔤', '📘', '📗', '📕', '📙', '🪄', '✨', '🎯', '🧩', '💡'];
    // The variants tried are running, runn and runne, none of them in the table, so the hash
    // decides. The list above must repeat the module's order, and 10 is its length.
    expect(vocabEmojiFallback('running')).toBe(list[vocabTextHash('running') % 10]);
    expect(vocabEmojiFallback('—')).toBe('🃏');
    expect(vocabGradientColors('Apple')).toEqual(vocabGradientColors('apple'));
  });

  it.each([
    [
      'three wrong pictures and a pool of one: the card and three picture options',
      card(1, { wrongImageUrls: '["a","b","c"]' }),
      [card(1)],
      [-3, -2, -1, 1],
    ],
    [
      'no wrong pictures in a deck of two: the other card and two placeholders',
      card(1),
      [card(1), card(2)],
      [-903, -902, 1, 2],
    ],
    [
      'one wrong picture: it first, then other cards',
      card(1, { wrongImageUrls: '["a"]' }),
      [card(1), card(2), card(3), card(4)],
      [-100, 1, 2, 3, 4],
    ],
  ])('builds the quiz of %s', (_name, asked, pool, expected) => {
    const options = buildVocabQuizOptions(pool, asked);
    expect(options).toHaveLength(4);
    // The expected ids may outnumber the four options: with one wrong picture and three other
    // cards, a random two of those three appear.
    expect(ids(options).every((id) => expected.includes(id))).toBe(true);
    expect(options.some((o) => o.id === asked.id)).toBe(true);
  });

  it('draws distractors from the cards with pictures only when there are three of them', () => {
    const pic = (id: number) => card(id, { imageUrl: `/p/${id}.png` });
    const twoPictures = [card(1), pic(2), pic(3), card(4), card(5), card(6)];
    const seen = new Set<number>();
    // Only cards 2 and 3 have pictures, so three distractors must include a card from 4 upwards.
    for (let i = 0; i < 40; i++) for (const o of buildVocabQuizOptions(twoPictures, card(1))) seen.add(o.id);
    expect([...seen].some((id) => id >= 4)).toBe(true);

    // With exactly three pictured cards the choice is forced, and card 5 must not appear in any
    // round.
    const threePictures = [card(1), pic(2), pic(3), pic(4), card(5)];
    for (let i = 0; i < 40; i++)
      expect(ids(buildVocabQuizOptions(threePictures, card(1)))).toEqual([1, 2, 3, 4]);
  });
});
