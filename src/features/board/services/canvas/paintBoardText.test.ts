import { describe, expect, it } from 'vitest';
import { fontsChangeBoardText } from './paintBoardText';

describe("the fonts that change the board's texts", () => {
  it.each([
    { families: ['Nunito'], changes: true },
    { families: ['"Nunito"'], changes: true },
    { families: ['JetBrains Mono', 'Nunito'], changes: true },
    { families: ['JetBrains Mono'], changes: false },
    { families: ['Fredoka'], changes: false },
    { families: [], changes: false },
    // A browser that does not say which faces arrived: drawn again, to be sure.
    { families: null, changes: true },
  ])('$families → $changes', ({ families, changes }) => {
    expect(fontsChangeBoardText(families)).toBe(changes);
  });
});
