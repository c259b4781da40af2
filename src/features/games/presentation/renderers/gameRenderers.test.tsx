/*
 * Renders the question forms through GameQuestionRenderer, and the memory board directly, then
 * acts as a student would and checks what reaches onAnswer. The callback is a mock that never
 * feeds a new draft back, so visible changes after a tap come from the renderers' own state.
 * Elements are found by role and accessible name, which makes those names part of what is tested.
 * The timed games run on fake timers, and real ones are restored in a finally block so that a
 * failed check cannot affect later tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import type { GameAnswerDraft } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { GameMemoryRenderer } from './GameMemoryRenderer';
import { GameQuestionRenderer } from './GameQuestionRenderer';

/**
 * The plainest question: no options, pair value or category, so each test names just the fields it
 * depends on.
 */
const question = (extra: Partial<GamePlayQuestion> = {}): GamePlayQuestion => ({
  id: 5,
  question: 'cat',
  imageUrl: null,
  category: null,
  pairValue: null,
  options: [],
  ...extra,
});
/**
 * Nine options, one more than the eight letters and colours, with ids 30 to 38 that differ from
 * their positions, so reporting an index instead of an id would fail.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ id: 30 + i, text: `o${i}` }));

function show(
  slug: string,
  q: GamePlayQuestion,
  draft: GameAnswerDraft | null = null,
  categories: string[] = [],
) {
  // Returned to the caller so that each test can check what was reported.
  const onAnswer = vi.fn();
  renderWithApp(
    <GameQuestionRenderer
      templateSlug={slug}
      question={q}
      draft={draft}
      onAnswer={onAnswer}
      categories={categories}
    />,
  );
  return onAnswer;
}

/**
 * Sets the whole value in one change event, as a paste would, not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('each renderer reports its answer', () => {
  // Each row holds the test name, slug, question, the student's action and the expected answer.
  // The categorize row passes no categories, so it also covers the fallback list.
  it.each<[string, string, GamePlayQuestion, () => void, object]>([
    [
      'quiz',
      'quiz',
      question({ options: nine }),
      () => fireEvent.click(screen.getByRole('button', { name: 'o8' })),
      { optionId: 38 },
    ],
    [
      'an unknown slug',
      'True-False',
      question({ options: nine }),
      () => fireEvent.click(screen.getByRole('button', { name: 'o1' })),
      { optionId: 31 },
    ],
    [
      'true-false',
      'true-false',
      question(),
      () => fireEvent.click(screen.getByRole('button', { name: 'Ложь' })),
      { answer: 'false' },
    ],
    ['fill-in, as typed', 'fill-in', question(), () => type('Ваш ответ', ' Am '), { answer: ' Am ' }],
    ['anagram', 'anagram', question(), () => type('Ваш ответ', 'cat'), { answer: 'cat' }],
    [
      'match without a pair value',
      'match',
      question(),
      () => fireEvent.click(screen.getByRole('button', { name: /^Пара/ })),
      { answer: '' },
    ],
    [
      'categorize',
      'categorize',
      question(),
      () => fireEvent.click(screen.getByRole('button', { name: 'Категория B' })),
      { answer: 'Категория B' },
    ],
    [
      'open-the-box with options',
      'open-the-box',
      question({ options: [{ id: 9, text: 'book' }] }),
      () => {
        // The options exist only after the box is opened, so they have to be looked up after this
        // click.
        fireEvent.click(screen.getByRole('button', { name: /Нажмите, чтобы открыть/ }));
        fireEvent.click(screen.getByRole('button', { name: 'book' }));
      },
      { optionId: 9 },
    ],
    [
      'open-the-box without options',
      'open-the-box',
      question(),
      () => {
        fireEvent.click(screen.getByRole('button', { name: /Нажмите, чтобы открыть/ }));
        type('Ваш ответ', 'table');
      },
      { answer: 'table' },
    ],
    [
      'wordsearch, as typed',
      'wordsearch',
      question(),
      () => type('Найденное слово', 'c a t'),
      { answer: 'c a t' },
    ],
  ])('%s', (_, slug, q, act, expected) => {
    const onAnswer = show(slug, q);
    // Here act is the row's own action and shadows the imported helper; fireEvent already applies
    // the state updates before it returns.
    act();
    expect(onAnswer).toHaveBeenLastCalledWith(q.id, expected);
  });
});

describe('what the renderers show', () => {
  it('the ninth quiz option starts the letters and colours again', () => {
    show('quiz', question({ options: nine }));
    // Index 8 wraps to the letter A. The badge is hidden from the accessible name, so the button
    // is found as "o8" although its text reads "Ao8".
    expect(screen.getByRole('button', { name: 'o8' })).toHaveTextContent(/^Ao8$/);
  });

  // The third row shows that the comparison is case-sensitive: "TRUE" does not press the "Правда"
  // button.
  it.each([
    ['true', 'Правда', 'true'],
    ['false', 'Ложь', 'true'],
    ['TRUE', 'Правда', 'false'],
  ])('a true-false answer %j marks %s pressed: %s', (answer, label, pressed) => {
    show('true-false', question(), { answer, optionId: null, timeMs: 0 });
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', pressed);
  });

  it('the anagram shows the letters of the words without the space', () => {
    show('anagram', question({ question: 'ice cream' }));
    const tiles = screen.getAllByRole('listitem').map((t) => t.textContent);
    // "ice cream" has nine characters, eight without the space. Sorting makes the check
    // independent of the order in which the tiles are laid out.
    expect(tiles).toHaveLength(8);
    expect(tiles.sort().join('')).toBe('ACCEEIMR');
  });

  it('the word search finds the word typed in any case and spacing, and shows the hint', () => {
    show('wordsearch', question({ pairValue: 'животное' }));
    expect(screen.getByText('💡 Подсказка: «животное»')).toBeInTheDocument();
    expect(screen.getAllByRole('row')).toHaveLength(8);
    type('Найденное слово', 'C a t');
    expect(screen.getByText('✅ Найдено!')).toBeInTheDocument();
  });
});

describe('whack-a-mole', () => {
  it('no mole can be hit before the first tick; a hit stops the cycle and reports the decoy', () => {
    vi.useFakeTimers();
    try {
      const onAnswer = show('whack-a-mole', question());
      // The moles are already rendered, but aria-hidden keeps them out of role queries.
      expect(screen.queryByRole('button')).toBeNull();
      act(() => void vi.advanceTimersByTime(1200));
      // The tick counter is 1 at the first tick: the mole at position 2 ("Wrong 2") comes up.
      fireEvent.click(screen.getByRole('button', { name: /Wrong 2/ }));
      // The draft stays null in this test, so only the running flag can end the cycle.
      expect(onAnswer).toHaveBeenCalledWith(5, { answer: 'Wrong 2' });
      act(() => void vi.advanceTimersByTime(5000));
      // An interval that was still running would remain in the count however far time is advanced.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('memory board', () => {
  // The second question has no pair value, which covers the case where both of its cards carry the
  // same text.
  const pairs = [
    question({ id: 1, question: 'red', pairValue: 'красный' }),
    question({ id: 2, question: 'sun' }),
  ];
  // Reads data-text because a closed card does not reveal its text in its name; with two equal
  // cards it returns the first one.
  const card = (text: string) =>
    screen.getAllByRole('button').find((b) => b.getAttribute('data-text') === text)!;

  it('a pair found answers 500 ms after its second card; a miss turns down after 800 ms', () => {
    vi.useFakeTimers();
    try {
      const onAnswer = vi.fn();
      renderWithApp(<GameMemoryRenderer questions={pairs} onAnswer={onAnswer} />);
      expect(screen.getAllByRole('button')).toHaveLength(4);
      fireEvent.click(card('red'));
      // Two different pairs make a miss, so both cards stay up until 800 ms have passed: still
      // open at 799, closed one millisecond later.
      fireEvent.click(card('sun'));
      fireEvent.click(card('красный')); // ignored while the pair waits
      act(() => void vi.advanceTimersByTime(799));
      expect(card('red')).toHaveAccessibleName(/red$/);
      act(() => void vi.advanceTimersByTime(1));
      expect(card('red')).toHaveAccessibleName(/закрыта/);

      fireEvent.click(card('red'));
      fireEvent.click(card('красный'));
      act(() => void vi.advanceTimersByTime(499));
      // Also proves that the earlier miss reported nothing.
      expect(onAnswer).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(onAnswer).toHaveBeenCalledWith(1, { answer: 'красный' });
      expect(screen.getByRole('status')).toHaveTextContent('Найдено пар: 1 / 2');

      // Both cards of a question without a pair value show its text; the answer is that text.
      const [first, second] = screen
        .getAllByRole('button')
        .filter((b) => b.getAttribute('data-text') === 'sun');
      // The two elements are taken by position, because a lookup by text would return the same
      // card twice.
      fireEvent.click(first!);
      fireEvent.click(second!);
      act(() => void vi.advanceTimersByTime(500));
      expect(onAnswer).toHaveBeenLastCalledWith(2, { answer: 'sun' });
    } finally {
      vi.useRealTimers();
    }
  });
});
