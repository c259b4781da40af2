import { gameRandom, normalizeSearchWord, type RandomSource } from './gameTemplates';

/** The eight straight lines a word may run along: (row step, column step). */
export const WORD_SEARCH_DIRECTIONS: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [1, 0],
  [1, 1],
  [0, -1],
  [-1, 0],
  [-1, -1],
  [1, -1],
  [-1, 1],
];
const FILLERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ATTEMPTS = 100;

const pick = (n: number, random: RandomSource) => Math.floor(random() * n);

/** An n × n grid of single letters with the word hidden in one of eight directions. */
export function buildWordSearchGrid(word: string, random: RandomSource = gameRandom): string[][] {
  const letters = [...normalizeSearchWord(word)];
  const length = letters.length;
  const n = length + 2 < 8 ? 8 : length + 2;
  const grid: string[][] = Array.from({ length: n }, () => Array<string>(n).fill(''));
  const inside = (i: number) => i >= 0 && i < n;

  let placed = false;
  for (let attempt = 0; attempt < ATTEMPTS && !placed; attempt++) {
    const [dr, dc] = WORD_SEARCH_DIRECTIONS[pick(WORD_SEARCH_DIRECTIONS.length, random)]!;
    const row = pick(n, random);
    const col = pick(n, random);
    // The start is inside, so the word fits when its last letter is inside too.
    const fits = length === 0 || (inside(row + (length - 1) * dr) && inside(col + (length - 1) * dc));
    if (!fits) continue;
    letters.forEach((letter, k) => (grid[row + k * dr]![col + k * dc] = letter));
    placed = true;
  }
  if (!placed) letters.slice(0, n).forEach((letter, k) => (grid[0]![k] = letter));

  for (const line of grid) {
    for (let c = 0; c < n; c++) if (line[c] === '') line[c] = FILLERS[pick(FILLERS.length, random)]!;
  }
  return grid;
}
