/** The demo vocabulary: three decks whose cards point at the school's own pictures, and a few at a foreign host. */

export interface SeedVocabCard {
  /**
   * The hundreds follow the deck: 203 is the third card of deck 2.
   */
  id: number;
  deckId: number;
  term: string;
  translation: string;
  example: string | null;
  tags: string | null;
  imageUrl: string | null;
  /**
   * A JSON array kept as text, to be parsed before use; null when the card brings no wrong
   * pictures.
   */
  wrongImageUrls: string | null;
}

export interface SeedVocabDeck {
  id: number;
  title: string;
}

export const seedVocabDecks: readonly SeedVocabDeck[] = [
  { id: 1, title: 'Путешествия' },
  { id: 2, title: 'Еда и напитки' },
  { id: 3, title: 'Животные' },
];

/** A picture the stand-in serves itself, at a path on the API host. */
const vocabPicturePath = (name: string) => `/vocab/media/${name}.png`;

/**
 * A reserved example domain, so these pictures lie outside the API host.
 */
const FOREIGN = 'https://images.example.org/vocab';

/**
 * `fields` is spread last and so wins over the defaults, even with null: 'Bread' ends up with no
 * picture. Otherwise the path comes from the term, 'Bus' giving `/vocab/media/bus.png`. `\W` knows
 * only ASCII letters, digits and the underscore, so a Cyrillic term would shrink to a single
 * hyphen.
 */
const card = (
  id: number,
  deckId: number,
  term: string,
  translation: string,
  fields: Partial<SeedVocabCard> = {},
): SeedVocabCard => ({
  id,
  deckId,
  term,
  translation,
  example: null,
  tags: null,
  imageUrl: vocabPicturePath(term.toLowerCase().replace(/\W+/g, '-')),
  wrongImageUrls: null,
  ...fields,
});

export const seedVocabCards: readonly SeedVocabCard[] = [
  card(101, 1, 'Bus', 'автобус', { tags: 'транспорт', example: 'The bus is late.' }),
  card(102, 1, 'Car', 'машина', { tags: 'транспорт' }),
  card(103, 1, 'House', 'дом', { tags: 'город' }),
  card(104, 1, 'School', 'школа', { tags: 'город', imageUrl: `${FOREIGN}/school.png` }),
  card(201, 2, 'Apple', 'яблоко', {
    wrongImageUrls: JSON.stringify([
      vocabPicturePath('bread'),
      vocabPicturePath('milk'),
      vocabPicturePath('tea'),
    ]),
  }),
  card(202, 2, 'Bread', 'хлеб', { imageUrl: null }),
  card(203, 2, 'Milk', 'молоко'),
  card(301, 3, 'Cat', 'кошка', { example: 'The cat sleeps.' }),
  card(302, 3, 'Dog', 'собака', { imageUrl: `${FOREIGN}/dog.png` }),
  card(303, 3, 'Bird', 'птица'),
];
