/*
 * Checks on fake timers when the typing signal goes out, by noting the time of each send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatTypingSignal } from './ChatTypingSignal';

describe('the typing signal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Fake timers replace Date as well, so now() and the timeouts advance together; the 2 s gap
  // depends on that.
  const clock = {
    now: () => Date.now(),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  it('sends once, 350 ms after the last keystroke of ten seconds of typing', () => {
    const sent: number[] = [];
    const signal = new ChatTypingSignal(() => sent.push(Date.now()), clock);
    const start = Date.now();
    for (let t = 0; t < 10_000; t += 300) {
      signal.onTextChanged(7, 'текст');
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    // The last keystroke falls at 9,900 ms, since the loop's final step waits 300 ms more; the
    // signal follows at 10,250 ms.
    expect(sent[0]! - start).toBe(10_200 + 350 - 300);
  });

  it('sends at most once every 2 s across bursts, and never for blank text', () => {
    const sent: number[] = [];
    const signal = new ChatTypingSignal(() => sent.push(Date.now()), clock);
    signal.onTextChanged(7, '   ');
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(0);
    for (let burst = 0; burst < 6; burst++) {
      signal.onTextChanged(7, 'a');
      vi.advanceTimersByTime(800);
    }
    // Keystrokes come every 800 ms: the first sends at 350, those at 800 and 1600 are ignored, and
    // the one at 2400 sends at 2750, a gap of 2400 ms.
    const gaps = sent.slice(1).map((t, i) => t - sent[i]!);
    expect(sent.length).toBeGreaterThan(1);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(2000);
  });
});
