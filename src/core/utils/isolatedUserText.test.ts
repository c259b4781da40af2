/*
 * Checks which texts get wrapped in the isolate pair U+2068 and U+2069, and that the text between
 * them stays unchanged, its own controls included.
 */
import { describe, expect, it } from 'vitest';
import { isolatedUserText } from './isolatedUserText';

describe('isolatedUserText', () => {
  it.each([
    ['a Cyrillic name', 'Ольга Смирнова', 'Ольга Смирнова'],
    ['a Latin name with emoji', 'Anna 👩‍👧', 'Anna 👩‍👧'],
    [
      'a name with an override',
      'Ольга👩‍👧\u202Eevil\u200B Смирнова',
      '\u2068Ольга👩‍👧\u202Eevil\u200B Смирнова\u2069',
    ],
    ['an embedding left open', 'a\u202Bb', '\u2068a\u202Bb\u2069'],
    ['an isolate left open', 'a\u2067b', '\u2068a\u2067b\u2069'],
    ['a right-to-left mark', 'x\u200F', '\u2068x\u200F\u2069'],
    ['a Hebrew name', 'שרה', '\u2068שרה\u2069'],
    ['an Arabic name', 'مريم', '\u2068مريم\u2069'],
  ])('shows %s isolated only when it could reorder its line', (_name, text, shown) => {
    // The joiner inside the emoji is no direction control, so the Latin name with emoji comes back
    // bare.
    expect(isolatedUserText(text)).toBe(shown);
  });
});
