/*
 * Exercises the rules of the game boards as plain functions, with no rendering and no timers.
 * Randomness comes in as a function argument, and the tests pass a seeded one so that expected
 * results can be exact. The memory tests thread a state through the calls: a tap returns the next
 * state with a verdict, and a separate settling step applies that verdict. The mole and grid tests
 * check which items show, where they stand, and that a word can be found again.
 */
import { describe, expect, it } from 'vitest';
import type { GamePlayQuestion } from '../data/GamePlayData';
import {
  collectGameCategories,
  gameTemplateEmoji,
  gameTemplateName,
  isGameImageUrl,
  shuffleAnagramLetters,
  shuffleList,
} from './gameTemplates';
import {
  dealMemoryBoard,
  isMemoryCardFaceUp,
  memoryGridColumns,
  settleMemoryPair,
  tapMemoryCard,
  type MemoryBoardState,
} from './memoryBoard';
import { initWhackMoles, tickWhackMoles, whackAnswer } from './whackMoles';
import { buildWordSearchGrid, WORD_SEARCH_DIRECTIONS } from './wordSearchGrid';

/** A small seeded generator, so every grid and shuffle of a test is the same on each run. */
function seeded(seed: number) {
  // The unsigned shift keeps the state a whole number within 32 bits, here and at each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies within 32 bits; a plain product could exceed what a double holds
    // exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before it is divided by 2 to the power 32, so the result
    // is at least 0 and below 1, the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The overrides are spread last, so an explicit null, as for pairValue, replaces the default.
 */
const q = (id: number, extra: Partial<GamePlayQuestion> = {}): GamePlayQuestion => ({
  id,
  question: `w${id}`,
  imageUrl: null,
  category: null,
  pairValue: `p${id}`,
  options: [],
  ...extra,
});

describe('template helpers', () => {
  // Slugs match by exact case, and an empty or unknown one falls back to the quiz. The 'toString'
  // row guards the lookup against names that plain objects inherit.
  it.each([
    ['quiz', '❓', 'Викторина'],
    ['', '❓', 'Викторина'],
    ['True-False', '❓', 'Викторина'],
    ['toString', '❓', 'Викторина'],
    ['true-false', '✅', 'Правда или ложь'],
    ['fill-in', '\u270F\uFE0F', 'Вставь слово'],
    ['wordsearch', '🔍', 'Поиск слов'],
  ])('the slug %j shows %s and the name %s', (slug, emoji, name) => {
    expect(gameTemplateEmoji(slug)).toBe(emoji);
    expect(gameTemplateName(slug)).toBe(name);
  });

  // The scheme may be in any case but must open the text, so a leading space is enough to refuse
  // an address.
  it.each([
    ['HTTPS://x/a.png', true],
    ['http://x', true],
    ['data:image/png;base64,AAAA', true],
    ['ftp://x/a.png', false],
    ['/media/a.png', false],
    [' https://x', false],
  ])('%j is an image address: %s', (value, expected) => expect(isGameImageUrl(value)).toBe(expected));

  it('collects the categories in their first order, without blanks or repeats', () => {
    const cats = ['Animals', null, '', 'Food', 'Animals'].map((category, i) => q(i, { category }));
    expect(collectGameCategories(cats)).toEqual(['Animals', 'Food']);
  });

  it('shuffles a copy and keeps every item; the anagram drops spaces and upper-cases', () => {
    const items = [1, 2, 3, 4, 5];
    const shuffled = shuffleList(items, seeded(1));
    expect(items).toEqual([1, 2, 3, 4, 5]);
    // The default sort compares items as text, which gives numeric order here because they are all
    // single digits.
    expect([...shuffled].sort()).toEqual(items);
    const letters = shuffleAnagramLetters('ice  cream', seeded(2));
    // Ten characters less the two spaces leave eight letters.
    expect(letters).toHaveLength(8);
    expect([...letters].sort().join('')).toBe('ACCEEIMR');
  });
});

describe('memory board', () => {
  // Each question deals two cards. The expected columns step from 2 to 3 to 4 as the board grows:
  // 8 cards still get 3, and 10 get 4.
  it.each([
    [1, 2, 2],
    [3, 6, 3],
    [4, 8, 3],
    [5, 10, 4],
    [8, 16, 4],
  ])('%i questions deal %i cards in %i columns', (n, cards, columns) => {
    const board = dealMemoryBoard(
      Array.from({ length: n }, (_, i) => q(i + 1)),
      seeded(n),
    );
    expect(board.cards).toHaveLength(cards);
    expect(memoryGridColumns(board.cards.length)).toBe(columns);
  });

  // A function, so each test starts from a fresh state. The dealt board supplies the remaining
  // fields, and its shuffled cards are replaced so that positions are known.
  const board = (): MemoryBoardState => ({
    ...dealMemoryBoard([q(1), q(2, { pairValue: null })], seeded(3)),
    // A fixed layout: positions 0..3 hold 1q, 2q, 1p, 2p.
    cards: [
      { id: 2, text: 'w1', pairKey: 1, side: 'q' },
      { id: 4, text: 'w2', pairKey: 2, side: 'q' },
      { id: 3, text: 'p1', pairKey: 1, side: 'p' },
      { id: 5, text: 'w2', pairKey: 2, side: 'p' },
    ],
  });

  it('a card of a question without a pair value shows the question on both sides', () => {
    const cards = dealMemoryBoard([q(7, { pairValue: null })], seeded(1)).cards;
    // Both sides carry the same text, so the order of the shuffle does not matter.
    expect(cards.map((c) => c.text)).toEqual(['w7', 'w7']);
  });

  it('a pair found stays up and names its question; a miss turns both down', () => {
    let s = board();
    s = tapMemoryCard(s, 0).state;
    // Positions 0 and 2 share pair key 1. The tap just reports the verdict; the pair waits until
    // it is settled.
    const second = tapMemoryCard(s, 2);
    expect(second.verdict).toBe('pair');
    const settled = settleMemoryPair(second.state, 'pair');
    expect(settled.foundQuestionId).toBe(1);
    expect([0, 2].every((p) => isMemoryCardFaceUp(settled.state, p))).toBe(true);

    s = tapMemoryCard(settled.state, 1).state;
    // The result is not stored in s, so the next tap still starts from the state in which position
    // 1 alone waits for its partner.
    const miss = tapMemoryCard(s, 0);
    expect(miss.verdict).toBeNull(); // a matched card does not turn
    const secondPair = tapMemoryCard(s, 3);
    expect(secondPair.verdict).toBe('pair');
  });

  it('ignores the same card twice and any third card while a pair waits', () => {
    let s = board();
    s = tapMemoryCard(s, 0).state;
    // An ignored tap returns the very same state object, and toBe checks that identity, not merely
    // equal contents.
    expect(tapMemoryCard(s, 0).state).toBe(s);
    const waiting = tapMemoryCard(s, 1);
    expect(waiting.verdict).toBe('miss');
    // Position 3 would match the card at 1, yet it is refused, because two cards are already up
    // and unsettled.
    expect(tapMemoryCard(waiting.state, 3).state).toBe(waiting.state);
    const after = settleMemoryPair(waiting.state, 'miss').state;
    expect([0, 1].some((p) => isMemoryCardFaceUp(after, p))).toBe(false);
    expect(after.busy).toBe(false);
  });
});

describe('whack-a-mole', () => {
  it('without options offers the question and two decoys, and reports the text whacked', () => {
    const question = q(1, { question: 'cat' });
    const moles = initWhackMoles(question, seeded(4));
    expect(moles.map((m) => [m.id, m.text, m.visible])).toEqual([
      [1, 'cat', false],
      [2, 'Wrong 1', false],
      [3, 'Wrong 2', false],
    ]);
    // With no options there is no id to report, so the text is the answer; with options, as below,
    // the option's id is sent instead.
    expect(whackAnswer(question, moles[1]!)).toEqual({ answer: 'Wrong 1' });
    const withOptions = q(2, { options: [{ id: 40, text: 'a' }] });
    expect(whackAnswer(withOptions, initWhackMoles(withOptions, seeded(1))[0]!)).toEqual({ optionId: 40 });
  });

  it('shows a different third at each tick, inside the field', () => {
    const moles = initWhackMoles(
      q(1, { options: [1, 2, 3, 4, 5, 6].map((id) => ({ id, text: `${id}` })) }),
      seeded(5),
    );
    // The seed changes with the tick, while the ids shown follow a fixed cycle: 3 and 6, then 2
    // and 5, then 1 and 4, so three ticks bring up all six moles.
    const visible = (tick: number) =>
      tickWhackMoles(moles, tick, seeded(tick)).flatMap((m) => (m.visible ? [m.id] : []));
    expect([visible(1), visible(2), visible(3)]).toEqual([
      [3, 6],
      [2, 5],
      [1, 4],
    ]);
    // The loop covers the hidden moles as well, so their positions must lie inside the field too.
    for (const m of tickWhackMoles(moles, 1, seeded(9))) {
      expect(m.x).toBeGreaterThanOrEqual(10);
      expect(m.x).toBeLessThan(80);
      expect(m.y).toBeGreaterThanOrEqual(10);
      expect(m.y).toBeLessThan(70);
    }
  });
});

describe('word search grid', () => {
  // Reads the letters from every cell in every direction up to the edge. Since each cell is a
  // starting point, a placed word must open one of these lines, and a prefix check is enough to
  // find it.
  const lines = (grid: string[][]) => {
    const n = grid.length;
    const found: string[] = [];
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++)
        for (const [dr, dc] of WORD_SEARCH_DIRECTIONS) {
          let text = '';
          for (let rr = r, cc = c; rr >= 0 && rr < n && cc >= 0 && cc < n; rr += dr, cc += dc)
            text += grid[rr]![cc];
          found.push(text);
        }
    return found;
  };

  // The sizes agree with two more than the number of letters, but no less than 8: six letters give
  // 8 and eight give 10. The space in 'ice cream' does not count.
  it.each([
    ['cat', 8],
    ['planet', 8],
    ['elephant', 10],
    ['ice cream', 10],
    ['', 8],
  ])('%j gives a %i × %i grid of letters A–Z holding the word in a straight line', (word, n) => {
    // Placement is random, so several seeds try different starts and directions.
    for (const seed of [1, 2, 3, 4, 5]) {
      const grid = buildWordSearchGrid(word, seeded(seed));
      expect(grid).toHaveLength(n);
      expect(grid.every((row) => row.length === n && row.every((cell) => /^[A-Z]$/.test(cell)))).toBe(true);
      // Prepared the way the grid stores it, in capitals without spaces. For the empty word this
      // is an empty prefix that any line satisfies, so that row really tests the size and the
      // filler letters.
      const w = word.toUpperCase().replace(/\s+/g, '');
      expect(lines(grid).some((line) => line.startsWith(w))).toBe(true);
    }
  });

  it('is the same grid for the same seed', () => {
    expect(buildWordSearchGrid('dog', seeded(42))).toEqual(buildWordSearchGrid('dog', seeded(42)));
  });

  it('writes the word along the first row when no placement fits', () => {
    // A generator stuck at the last start cell never fits a word going right or down.
    const grid = buildWordSearchGrid('abcdef', () => 0.999);
    // Six letters in a row of eight leave two cells of filler, so the comparison stops after the
    // sixth.
    expect(grid[0]!.slice(0, 6).join('')).toBe('ABCDEF');
  });
});
