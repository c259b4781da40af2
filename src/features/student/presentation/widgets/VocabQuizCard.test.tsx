/*
 * Checks the picture quiz with fake timers: how long an answer stays on screen before it is
 * reported, and which taps are ignored. Tiles are found by the option id they carry in
 * `data-option`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../../../test/render';
import { VocabCard } from '../../../vocab';
import { VocabQuizCard } from './VocabQuizCard';

const card = (id: number, term: string) =>
  VocabCard.fromJson({ id, term, translation: `${term}-ru`, imageUrl: 'https://elsewhere.example/x.png' });

const tile = (id: number) => document.querySelector<HTMLButtonElement>(`[data-option="${id}"]`)!;

describe('picture quiz', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The card asked about has id 1, so picking 1 is right and picking 2 is wrong; both outcomes
  // name the right word.
  it.each([
    ['a right answer counts after 700 ms', 1, true, 700, '✅ Верно! «Cat» — Cat-ru'],
    ['a wrong answer counts after 1300 ms', 2, false, 1300, '❌ Правильный ответ: «Cat» — Cat-ru'],
  ])('%s', (_name, pick, right, delay, text) => {
    const answered = vi.fn();
    renderWithApp(
      <VocabQuizCard
        card={card(1, 'Cat')}
        pool={[card(1, 'Cat'), card(2, 'Dog')]}
        busy={false}
        onAnswered={answered}
      />,
    );
    fireEvent.click(tile(pick));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Taps while the answer shows do nothing.
    fireEvent.click(tile(pick === 1 ? 2 : 1));
    // Stopping one millisecond short, at 699 or 1299, proves that the report is not early.
    act(() => {
      vi.advanceTimersByTime(delay - 1);
    });
    expect(answered).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(answered).toHaveBeenCalledExactlyOnceWith(right);
  });

  it('never takes a placeholder or a tap while the grade is being sent', () => {
    const answered = vi.fn();
    const { rerender } = renderWithApp(
      <VocabQuizCard card={card(1, 'Cat')} pool={[card(1, 'Cat')]} busy onAnswered={answered} />,
    );
    // A pool of one card leaves gaps that are filled with placeholders, whose ids here are
    // negative.
    expect(tile(-901)).toBeDisabled();
    fireEvent.click(tile(1));
    rerender(
      <VocabQuizCard card={card(1, 'Cat')} pool={[card(1, 'Cat')]} busy={false} onAnswered={answered} />,
    );
    // Neither this tap nor the earlier one made while busy may count; 5000 ms outlasts both answer
    // delays.
    fireEvent.click(tile(-902));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(answered).not.toHaveBeenCalled();
  });
});
