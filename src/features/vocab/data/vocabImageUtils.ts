import { PictureGradientStops } from '../../../core/theme/contentPalettes';

/** Pictures and their fallback: a gradient and an emoji chosen from the word when a card has no usable picture. */

export function vocabManualImageUrl(imageUrl: string | null | undefined): string | null {
  const trimmed = imageUrl?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Starts at 5381; each UTF-16 unit c: value × 33 + c, kept to 31 bits. */
export function vocabTextHash(text: string): number {
  let value = 5381;
  for (let i = 0; i < text.length; i++) value = (Math.imul(value, 33) + text.charCodeAt(i)) & 0x7fffffff;
  return value;
}

const ARTICLE = /^(the|a|an|to)\s+/;

/** The first word of the term, lower-cased, without an article and anything outside a–z. */
export function normalizeVocabWord(term: string): string {
  const rest = term.toLowerCase().trim().replace(ARTICLE, '');
  const first = rest.split(/[\s,;/()-]+/).find((piece) => piece !== '') ?? '';
  return first.replace(/[^a-z]/g, '');
}

/** The word and the stems its endings may hide, in the order they are tried. */
export function vocabWordVariants(w: string): string[] {
  const variants = [w];
  if (w.endsWith('ies') && w.length > 4) variants.push(`${w.slice(0, -3)}y`);
  if (w.endsWith('es') && w.length > 3) variants.push(w.slice(0, -2));
  if (w.endsWith('s') && w.length > 2) variants.push(w.slice(0, -1));
  if (w.endsWith('ing') && w.length > 4) variants.push(w.slice(0, -3), `${w.slice(0, -3)}e`);
  if (w.endsWith('ed') && w.length > 3) variants.push(w.slice(0, -2), w.slice(0, -1));
  return variants;
}

const EMOJI: Readonly<Record<string, string>> = {
  apple: '\u{1F34E}',
  banana: '\u{1F34C}',
  orange: '\u{1F34A}',
  cat: '\u{1F431}',
  dog: '\u{1F436}',
  bird: '\u{1F426}',
  fish: '\u{1F41F}',
  car: '\u{1F697}',
  bus: '\u{1F68C}',
  house: '\u{1F3E0}',
  school: '\u{1F3EB}',
  book: '\u{1F4D6}',
  pen: '\u{1F58A}\u{FE0F}',
  sun: '\u{2600}\u{FE0F}',
  moon: '\u{1F319}',
  rain: '\u{1F327}\u{FE0F}',
  snow: '\u{2744}\u{FE0F}',
  tree: '\u{1F333}',
  flower: '\u{1F338}',
  water: '\u{1F4A7}',
  milk: '\u{1F95B}',
  bread: '\u{1F35E}',
  cake: '\u{1F370}',
  pizza: '\u{1F355}',
  coffee: '\u{2615}',
  tea: '\u{1F375}',
  happy: '\u{1F60A}',
  sad: '\u{1F622}',
  run: '\u{1F3C3}',
  walk: '\u{1F6B6}',
  read: '\u{1F4D6}',
  write: '\u{270D}\u{FE0F}',
  play: '\u{1F3AE}',
  music: '\u{1F3B5}',
  ball: '\u{26BD}',
  hello: '\u{1F44B}',
  yes: '\u{2705}',
  no: '\u{274C}',
};

const HASHED = ['🔤', '📘', '📗', '📕', '📙', '🪄', '✨', '🎯', '🧩', '💡'];

export function vocabEmojiFallback(term: string): string {
  const word = normalizeVocabWord(term);
  if (word === '') return '🃏';
  for (const variant of vocabWordVariants(word)) {
    const hit = Object.hasOwn(EMOJI, variant) ? EMOJI[variant] : undefined;
    if (hit) return hit;
  }
  return HASHED[vocabTextHash(word) % HASHED.length]!;
}

const GRADIENTS = PictureGradientStops;

/** The start and end colours of the term's fallback, drawn top-left to bottom-right. */
export function vocabGradientColors(term: string): readonly [string, string] {
  return GRADIENTS[vocabTextHash(term.toLowerCase()) % GRADIENTS.length]!;
}
