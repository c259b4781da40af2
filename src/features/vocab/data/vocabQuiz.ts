/*
 * Builds the four options of a vocabulary question and shuffles them. Distractors come from the
 * card's own wrong pictures, then from other cards in the pool, and placeholders fill what is
 * left. Made-up options get negative ids in separate ranges, so that pictures and placeholders can
 * be told apart by id.
 */
import { VOCAB_PLACEHOLDER_LIMIT, type VocabCard } from './VocabCard';

/** Up to three wrong picture URLs; anything malformed counts as none. */
export function parseVocabWrongImages(text: string | null | undefined): string[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // Cutting to three comes last, so blanks and non-text items take no place: [" x ", "", 3, "y"]
  // gives x and y.
  return parsed
    .filter((item): item is string => typeof item === 'string')
    .map((url) => url.trim())
    .filter((url) => url !== '')
    .slice(0, 3);
}

/** An unbiased shuffle of a copy. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // The range includes i itself, so an item may stay in place; leaving that out would bias the
    // shuffle.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

const pictureOnly = (id: number, imageUrl: string): VocabCard => ({
  id,
  term: '',
  translation: '',
  example: null,
  tags: null,
  imageUrl,
  wrongImageUrls: null,
});

const placeholder = (id: number): VocabCard => ({
  id,
  term: '—',
  translation: '—',
  example: null,
  tags: null,
  imageUrl: null,
  wrongImageUrls: null,
});

export const isVocabPlaceholder = (option: VocabCard) => option.id <= VOCAB_PLACEHOLDER_LIMIT;

/** The card and three distractors (its own wrong pictures first, then other cards, then placeholders), shuffled. */
export function buildVocabQuizOptions(
  pool: readonly VocabCard[],
  card: VocabCard,
  random: () => number = Math.random,
): VocabCard[] {
  const wrong = parseVocabWrongImages(card.wrongImageUrls);
  let distractors: VocabCard[];
  if (wrong.length === 3) {
    distractors = wrong.map((url, i) => pictureOnly(-(i + 1), url));
  } else {
    // At most two pictures reach this branch, with ids -100 and -101, well above the placeholder
    // limit.
    const pictures = wrong.map((url, i) => pictureOnly(-(100 + i), url));
    // The asked card is removed by id, since it is added once below and must not be its own
    // distractor.
    const others = pool.filter((c) => c.id !== card.id);
    const withPictures = others.filter((c) => (c.imageUrl ?? '').trim() !== '');
    // Pictured cards are preferred only when three exist, enough to fill every distractor place;
    // otherwise all other cards take part.
    const candidates = shuffled(withPictures.length >= 3 ? withPictures : others, random);
    distractors = [...pictures, ...candidates.slice(0, 3 - pictures.length)];
  }
  const options = [card, ...distractors];
  // The growing length keeps ids distinct and below the limit: starting from two options, they are
  // -902 and -903.
  while (options.length < 4) options.push(placeholder(VOCAB_PLACEHOLDER_LIMIT - options.length));
  return shuffled(options, random);
}
