import type { GamePlayQuestion } from '../data/GamePlayData';

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

// One generator for the module, unseeded: the order of shuffles differs from run to run.
let moduleRandom: RandomSource | null = null;

export function gameRandom(): number {
  moduleRandom ??= Math.random;
  return moduleRandom();
}

const TEMPLATE_EMOJI: Readonly<Record<string, string>> = {
  'true-false': '✅',
  'fill-in': '\u270F\uFE0F',
  anagram: '🔤',
  match: '🔗',
  categorize: '📂',
  memory: '🧠',
  'open-the-box': '📦',
  'whack-a-mole': '🔨',
  wordsearch: '🔍',
};

/** Slugs compare exactly; an unknown slug is played as a quiz. */
export function gameTemplateEmoji(slug: string): string {
  return Object.hasOwn(TEMPLATE_EMOJI, slug) ? TEMPLATE_EMOJI[slug]! : '❓';
}

/** Templates whose renderer shows the question text itself, or hides it on purpose. */
const TEXT_SHOWN_BY_RENDERER = new Set(['anagram', 'open-the-box', 'wordsearch']);

export function playScreenShowsQuestionText(slug: string): boolean {
  return !TEXT_SHOWN_BY_RENDERER.has(slug);
}

/** The game's categories, in the order they first appear, without repeats or blanks. */
export function collectGameCategories(questions: readonly GamePlayQuestion[]): string[] {
  const seen = new Set<string>();
  for (const q of questions) if (q.category) seen.add(q.category);
  return [...seen];
}

export function isGameImageUrl(value: string): boolean {
  return /^(https?:|data:image)/i.test(value);
}

/** A shuffled copy (Fisher–Yates); the given list is left as it is. */
export function shuffleList<T>(items: readonly T[], random: RandomSource = gameRandom): T[] {
  const list = [...items];
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The word's letters without whitespace, shuffled and upper-cased. */
export function shuffleAnagramLetters(word: string, random: RandomSource = gameRandom): string[] {
  return shuffleList([...word.replace(/\s+/g, '')], random).map((c) => c.toUpperCase());
}

/** The text a word search compares: upper case, no whitespace. */
export function normalizeSearchWord(text: string): string {
  return text.toUpperCase().replace(/\s+/g, '');
}
