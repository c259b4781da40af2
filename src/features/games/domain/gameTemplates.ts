import type { GamePlayQuestion } from '../data/GamePlayData';

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

// One generator for the module, unseeded: the order of shuffles differs from run to run.
let moduleRandom: RandomSource | null = null;

export function gameRandom(): number {
  moduleRandom ??= Math.random;
  return moduleRandom();
}

/** Each template's sign and its name as a student reads it. */
const TEMPLATES: Readonly<Record<string, { readonly emoji: string; readonly name: string }>> = {
  'true-false': { emoji: '✅', name: 'Правда или ложь' },
  'fill-in': { emoji: '\u270F\uFE0F', name: 'Вставь слово' },
  anagram: { emoji: '🔤', name: 'Анаграмма' },
  match: { emoji: '🔗', name: 'Найди пару' },
  categorize: { emoji: '📂', name: 'Категории' },
  memory: { emoji: '🧠', name: 'Мемори' },
  'open-the-box': { emoji: '📦', name: 'Открой коробку' },
  'whack-a-mole': { emoji: '🔨', name: 'Крот' },
  wordsearch: { emoji: '🔍', name: 'Поиск слов' },
};
const QUIZ = { emoji: '❓', name: 'Викторина' };

/** Slugs compare exactly; an unknown slug is played as a quiz. */
const template = (slug: string) => (Object.hasOwn(TEMPLATES, slug) ? TEMPLATES[slug]! : QUIZ);

export function gameTemplateEmoji(slug: string): string {
  return template(slug).emoji;
}

/** The template's Russian name, never its code: an unknown slug is named as the quiz it is played as. */
export function gameTemplateName(slug: string): string {
  return template(slug).name;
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
