/*
 * Runs the batcher on fake time and looks at three outcomes: a batch that goes through, one that
 * fails midway, and one cancelled before it starts. The helper records each mark and counts the
 * reloads, so order and repetition can be compared exactly.
 */
import { AUTO_MARK_DEBOUNCE_MS, AutoMarkBatcher } from './AutoMarkBatcher';

/**
 * The predicate decides which ids fail; by default none does.
 */
function setUp(fail: (id: number) => boolean = () => false) {
  const marks: number[] = [];
  let reloads = 0;
  const batcher = new AutoMarkBatcher({
    markRead: (id) => {
      // Recorded before the outcome is known, so an attempt that fails is in the list too.
      marks.push(id);
      return fail(id) ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    onBatchMarked: () => void (reloads += 1),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return { batcher, marks, reloads: () => reloads };
}

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back so that fake time does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('automatic marking of seen notifications', () => {
  it('sends five reports close together as five marks in order 600 ms after the last, then reloads once', async () => {
    const { batcher, marks, reloads } = setUp();
    for (const id of [1, 2, 3, 4, 5]) {
      batcher.queue(id);
      // Waits 500 ms after each report, short of the 600 ms delay, so each new report restarts the
      // timer. The async form also lets promises settle, which the batch needs because it awaits
      // one mark before sending the next.
      await vi.advanceTimersByTimeAsync(AUTO_MARK_DEBOUNCE_MS - 100);
    }
    expect(marks).toEqual([]);
    // The last report is already 500 ms old, so these 100 ms complete the delay.
    await vi.advanceTimersByTimeAsync(100);
    expect(marks).toEqual([1, 2, 3, 4, 5]);
    expect(reloads()).toBe(1);
    // Id 3 has been marked, so reporting it again starts no batch and the count stays at 5.
    batcher.queue(3);
    await vi.advanceTimersByTimeAsync(AUTO_MARK_DEBOUNCE_MS);
    expect(marks).toHaveLength(5);
  });

  it('stops a failed batch, reloads nothing and marks its ids again when they are seen again', async () => {
    let offline = true;
    // The predicate reads the variable at each call, so clearing it later lets the second round
    // through.
    const { batcher, marks, reloads } = setUp((id) => offline && id === 2);
    [1, 2, 3].forEach((id) => batcher.queue(id));
    await vi.advanceTimersByTimeAsync(AUTO_MARK_DEBOUNCE_MS);
    // The failed attempt on 2 is listed; 3 was never tried.
    expect(marks).toEqual([1, 2]);
    expect(reloads()).toBe(0);
    offline = false;
    [1, 2, 3].forEach((id) => batcher.queue(id));
    await vi.advanceTimersByTimeAsync(AUTO_MARK_DEBOUNCE_MS);
    // Id 1 comes a second time although its first mark succeeded, because a failure forgets the
    // whole batch.
    expect(marks).toEqual([1, 2, 1, 2, 3]);
    expect(reloads()).toBe(1);
  });

  it('marks nothing that is still waiting when the screen goes', async () => {
    const { batcher, marks } = setUp();
    batcher.queue(1);
    batcher.cancel();
    // Twice the delay, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(AUTO_MARK_DEBOUNCE_MS * 2);
    expect(marks).toEqual([]);
  });
});
