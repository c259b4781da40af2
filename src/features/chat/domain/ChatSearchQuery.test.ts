/*
 * Drives the search query on fake timers, with a search function whose answers the tests release
 * by hand. That separates the two things to check: when a request leaves after typing, and which
 * answer is allowed to change the state. The result label's plural forms are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSearchQuery, chatSearchResultsLabel, type ChatSearchState } from './ChatSearchQuery';
import { realClock } from './ChatTypingSignal';

describe('the thread search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const asked: string[] = [];
    const answers = new Map<string, (r: string[]) => void>();
    const states: ChatSearchState<string>[] = [];
    const query = new ChatSearchQuery<string>(
      (q) => {
        asked.push(q);
        // Each request stays open until its resolver is called, so answers can arrive in any
        // order.
        return new Promise((resolve) => answers.set(q, resolve));
      },
      (s) => states.push(s),
      realClock,
    );
    return { asked, answers, states, query };
  }

  it('asks once, 350 ms after the last change, with the trimmed text', () => {
    const { asked, query } = setup();
    for (const text of ['h', 'he', 'hel', ' hello ']) {
      query.onQueryChanged(text);
      vi.advanceTimersByTime(200);
    }
    // The last change came at 600 ms and the loop ends at 800 ms, so 150 ms more completes the 350
    // ms.
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(150);
    expect(asked).toEqual(['hello']);
  });

  it('sends nothing for one character or two blanks', () => {
    const { asked, query } = setup();
    query.onQueryChanged('a');
    vi.advanceTimersByTime(400);
    query.onQueryChanged('  ');
    vi.advanceTimersByTime(400);
    expect(asked).toEqual([]);
    expect(query.current.results).toEqual([]);
  });

  it('drops an answer that arrives after a newer query was sent', async () => {
    const { answers, query } = setup();
    query.onQueryChanged('урок');
    vi.advanceTimersByTime(350);
    query.onQueryChanged('уроки');
    vi.advanceTimersByTime(350);
    answers.get('уроки')!(['новое']);
    await vi.runAllTimersAsync();
    // This request took sequence number 1 and the newer one took 2, so its late answer no longer
    // matches and is ignored.
    answers.get('урок')!(['старое']);
    await vi.runAllTimersAsync();
    expect(query.current).toEqual({ results: ['новое'], searching: false });
  });

  it('shows a failed search as one without matches, and forgets everything when closed', async () => {
    const asked: string[] = [];
    const query = new ChatSearchQuery<string>(
      (q) => (asked.push(q), Promise.reject(new Error('offline'))),
      () => undefined,
      realClock,
    );
    query.onQueryChanged('урок');
    await vi.advanceTimersByTimeAsync(350);
    expect(query.current).toEqual({ results: [], searching: false });
    query.onQueryChanged('домашка');
    // Closing within the 350 ms clears the pending timer, so the second text is never asked.
    query.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['урок']);
  });

  // 11 and 12 against 21 and 22 show that the last digit alone does not choose the form.
  it.each([
    [1, '1 результат'],
    [3, '3 результата'],
    [11, '11 результатов'],
    [12, '12 результатов'],
    [21, '21 результат'],
    [22, '22 результата'],
    [25, '25 результатов'],
    [0, '0 результатов'],
  ])('labels %i results', (n, label) => expect(chatSearchResultsLabel(n)).toBe(label));
});
