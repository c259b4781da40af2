/*
 * Checks the retry waits on a fake clock, which moves both the timeouts and Date.now, so a
 * minute's wait is measured exactly and at once. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryBackoff } from './RetryBackoff';

describe('RetryBackoff', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 1, 2, 4 … seconds between failed passes, never more than a minute', () => {
    const passes: number[] = [];
    const backoff = new RetryBackoff(() => {
      passes.push(Date.now());
      backoff.failed();
    });
    const start = Date.now();
    backoff.failed();
    // The eight waits checked below add up to 183 s (1+2+4+8+16+32+60+60), so 200 s covers them; a
    // ninth pass would come at 243 s.
    vi.advanceTimersByTime(200_000);
    const waits = passes.map((at, i) => at - (i === 0 ? start : passes[i - 1]!));
    expect(waits.slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
  });

  it('a pass that got through starts the count afresh and cancels the waiting pass', () => {
    const pass = vi.fn();
    const backoff = new RetryBackoff(pass);
    backoff.failed();
    backoff.failed();
    backoff.succeeded();
    vi.advanceTimersByTime(10_000);
    expect(pass).not.toHaveBeenCalled();
    backoff.failed();
    vi.advanceTimersByTime(999);
    expect(pass).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('two failures in a row leave one pass waiting', () => {
    const pass = vi.fn();
    const backoff = new RetryBackoff(pass);
    backoff.failed();
    backoff.failed();
    // The second failure clears the 1 s timer and sets one of 2 s. The mock reports no further
    // failure, so no other pass follows.
    vi.advanceTimersByTime(60_000);
    expect(pass).toHaveBeenCalledTimes(1);
  });
});
