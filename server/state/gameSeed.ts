/**
 * The stand-in's game catalogue: one game of every template, each question with the answer the
 * server grades against. A question is right when the chosen option is the right one, or when the
 * typed text matches the right text regardless of case and spaces.
 */

export interface SeedGameQuestion {
  /**
   * Written as the game's id times 100 plus the position, so 101 is the first question of game 1
   * and 1002 the second of game 10. Option ids are derived from it too, so renumbering a question
   * built by `quizQuestion` renumbers its options.
   */
  id: number;
  question: string;
  imageUrl?: string;
  /**
   * Set on the questions of the categorize game, where it repeats `correctAnswer`; change both
   * together.
   */
  category?: string;
  /**
   * The other half of a pair. In the match and memory games it equals `correctAnswer`, but in the
   * word search it is not the answer: "cat" carries «домашнее животное» here while the right text
   * stays "cat". So the answer can't be read from this field for every template.
   */
  pairValue?: string;
  options?: { id: number; text: string }[];
  /**
   * An id from `options`, not an index into it. It is absent, together with `options`, on
   * questions that have only a text to match, and one game may mix both kinds, as games 8 and 9
   * do.
   */
  correctOptionId?: number;
  /**
   * Required even when there are options; `quizQuestion` then fills it with the text of the right
   * option, so both ways of answering agree.
   */
  correctAnswer: string;
}

export interface SeedGame {
  id: number;
  title: string;
  templateSlug: string;
  templateIcon: string;
  templateTitle: string;
  difficulty: 'easy' | 'medium' | 'hard';
  /**
   * In seconds. The memory game has null here, so code that calculates with the limit must handle
   * that case first.
   */
  timeLimitSec: number | null;
  questions: SeedGameQuestion[];
  /** The school added it this week: new to every student who has not played it yet. */
  addedThisWeek?: true;
}

/**
 * Numbers the options upwards from `base` in the order of the texts, so reordering the texts moves
 * the ids to other words.
 */
const options = (base: number, texts: string[]) => texts.map((text, i) => ({ id: base + i, text }));

/**
 * `right` is a zero-based index into `texts`. For question 101 the base is 1010, the options get
 * 1010, 1011 and 1012, and `right` = 1 gives `correctOptionId` 1011 with the answer "cat". An
 * index outside `texts` throws on reading `.id` while the module loads, because the `!` checks
 * nothing at run time.
 */
function quizQuestion(id: number, question: string, texts: string[], right: number): SeedGameQuestion {
  // The factor 10 leaves room for ten options per question: an eleventh of question 101 would get
  // 1020, the first option id of question 102.
  const opts = options(id * 10, texts);
  return { id, question, options: opts, correctOptionId: opts[right]!.id, correctAnswer: texts[right]! };
}

export const seedGames: readonly SeedGame[] = [
  {
    id: 1,
    title: 'Животные',
    templateSlug: 'quiz',
    templateIcon: '❓',
    templateTitle: 'Викторина',
    difficulty: 'easy',
    timeLimitSec: 120,
    questions: [
      quizQuestion(101, 'Как по-английски «кошка»?', ['dog', 'cat', 'cow'], 1),
      quizQuestion(102, 'Как по-английски «лошадь»?', ['horse', 'house', 'mouse'], 0),
      quizQuestion(103, 'Как по-английски «птица»?', ['fish', 'bear', 'bird'], 2),
    ],
  },
  {
    id: 2,
    title: 'Правда или ложь',
    templateSlug: 'true-false',
    templateIcon: '✅',
    templateTitle: 'Правда или ложь',
    difficulty: 'medium',
    timeLimitSec: 90,
    questions: [
      { id: 201, question: 'London is the capital of Great Britain.', correctAnswer: 'true' },
      { id: 202, question: '"Apple" means «груша».', correctAnswer: 'false' },
    ],
  },
  {
    id: 3,
    title: 'Пропущенное слово',
    templateSlug: 'fill-in',
    templateIcon: '✏️',
    templateTitle: 'Вставь слово',
    difficulty: 'medium',
    timeLimitSec: 180,
    questions: [
      { id: 301, question: 'I ___ a student.', correctAnswer: 'am' },
      { id: 302, question: 'She ___ to school every day.', correctAnswer: 'goes' },
    ],
  },
  {
    id: 4,
    title: 'Собери слово',
    templateSlug: 'anagram',
    templateIcon: '🔤',
    templateTitle: 'Анаграмма',
    difficulty: 'hard',
    timeLimitSec: 180,
    questions: [
      { id: 401, question: 'apple', correctAnswer: 'apple' },
      { id: 402, question: 'ice cream', correctAnswer: 'ice cream' },
    ],
  },
  {
    id: 5,
    title: 'Пары слов',
    templateSlug: 'match',
    templateIcon: '🔗',
    templateTitle: 'Найди пару',
    difficulty: 'easy',
    timeLimitSec: 120,
    questions: [
      { id: 501, question: 'sun', pairValue: 'солнце', correctAnswer: 'солнце' },
      { id: 502, question: 'moon', pairValue: 'луна', correctAnswer: 'луна' },
    ],
  },
  {
    id: 6,
    title: 'Еда и животные',
    templateSlug: 'categorize',
    templateIcon: '📂',
    templateTitle: 'Категории',
    difficulty: 'medium',
    timeLimitSec: 120,
    questions: [
      { id: 601, question: 'bread', category: 'Food', correctAnswer: 'Food' },
      { id: 602, question: 'tiger', category: 'Animals', correctAnswer: 'Animals' },
      { id: 603, question: 'cheese', category: 'Food', correctAnswer: 'Food' },
    ],
  },
  {
    id: 7,
    title: 'Память: цвета',
    templateSlug: 'memory',
    templateIcon: '🧠',
    templateTitle: 'Мемори',
    difficulty: 'easy',
    timeLimitSec: null,
    questions: [
      { id: 701, question: 'red', pairValue: 'красный', correctAnswer: 'красный' },
      { id: 702, question: 'green', pairValue: 'зелёный', correctAnswer: 'зелёный' },
      { id: 703, question: 'blue', pairValue: 'синий', correctAnswer: 'синий' },
    ],
  },
  {
    id: 8,
    title: 'Сундучки',
    templateSlug: 'open-the-box',
    templateIcon: '📦',
    templateTitle: 'Открой коробку',
    difficulty: 'medium',
    timeLimitSec: 150,
    questions: [
      quizQuestion(801, 'Выберите слово «книга»', ['book', 'look'], 0),
      { id: 802, question: 'Напишите по-английски «стол»', correctAnswer: 'table' },
    ],
  },
  {
    id: 9,
    title: 'Поймай крота',
    templateSlug: 'whack-a-mole',
    templateIcon: '🔨',
    templateTitle: 'Крот',
    difficulty: 'hard',
    timeLimitSec: 120,
    questions: [
      quizQuestion(901, 'Поймайте глагол', ['run', 'red', 'river'], 0),
      { id: 902, question: 'jump', correctAnswer: 'jump' },
    ],
  },
  {
    id: 10,
    title: 'Найди слово',
    templateSlug: 'wordsearch',
    templateIcon: '🔍',
    templateTitle: 'Поиск слов',
    difficulty: 'medium',
    timeLimitSec: 240,
    addedThisWeek: true,
    questions: [
      { id: 1001, question: 'cat', pairValue: 'домашнее животное', correctAnswer: 'cat' },
      { id: 1002, question: 'school', correctAnswer: 'school' },
    ],
  },
];

/** Earlier plays, as days before now, so the catalogue and a parent's statistics have a history. */
export const seedGameHistory: ReadonlyArray<{
  userId: number;
  /**
   * Refers to an id in `seedGames`. The same student and game may occur more than once, as 11 and
   * game 1 do, so the pair is not a key.
   */
  gameId: number;
  /**
   * Stays within the number of questions of the game: game 1 has three, and its plays score 2 and
   * 3.
   */
  score: number;
  /**
   * 0 is a play from today. The rows are not sorted by it, so a reader that needs the newest first
   * has to sort.
   */
  daysAgo: number;
  timeSpentSec: number;
}> = [
  { userId: 11, gameId: 1, score: 2, daysAgo: 0, timeSpentSec: 48 },
  { userId: 11, gameId: 1, score: 3, daysAgo: 3, timeSpentSec: 65 },
  { userId: 11, gameId: 5, score: 1, daysAgo: 1, timeSpentSec: 30 },
  { userId: 11, gameId: 6, score: 2, daysAgo: 12, timeSpentSec: 95 },
  { userId: 12, gameId: 2, score: 2, daysAgo: 2, timeSpentSec: 40 },
];
