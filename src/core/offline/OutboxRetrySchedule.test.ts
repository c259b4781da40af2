/*
 * Runs the schedule on Vitest's fake clock and counts how often its retry callback fires. The
 * callback reports nothing back, so a test itself decides when a pass failed, got through or was
 * stopped. Real timers return after each test, because the helper fakes them anew at each call.
 */
import { OutboxRetrySchedule } from './OutboxRetrySchedule';

/**
 * A random value of 0.5 makes the spread factor 0.8 + 0.4 × 0.5 = 1, so waits are exact unless a
 * test passes another source.
 */
function schedule(random = () => 0.5) {
  vi.useFakeTimers();
  let tries = 0;
  const retries = new OutboxRetrySchedule(() => tries++, undefined, random);
  // Each try that comes fails again, as long as the test says the server is down.
  const triesWithin = (ms: number) => {
    const before = tries;
    vi.advanceTimersByTime(ms);
    return tries - before;
  };
  return { retries, triesWithin, tries: () => tries };
}

afterEach(() => vi.useRealTimers());

describe('outbox retries after transient failures', () => {
  it('come after 1, 2, 4 … seconds in a row of failures, never more than a minute apart', () => {
    const { retries, tries } = schedule();
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      retries.failed();
      const before = tries();
      let waited = 0;
      while (tries() === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
  });

  it.each([
    [0, 800],
    [0.999_999, 1_200],
  ])('spread a wait by ±20 %% (random %d: %i ms)', (random, wait) => {
    // At 0.999999 the wait is 1,000 × 1.1999996, which rounds to 1,200 ms; at 0 it is 800 ms.
    const { retries, triesWithin } = schedule(() => random);
    retries.failed();
    expect(triesWithin(wait - 1)).toBe(0);
    expect(triesWithin(1)).toBe(1);
  });

  it('start again at a second after a pass got through', () => {
    const { retries, triesWithin } = schedule();
    for (let i = 0; i < 3; i++) {
      retries.failed();
      triesWithin(8_000);
    }
    retries.succeeded();
    retries.failed();
    expect(triesWithin(1_000)).toBe(1);
  });

  it('try soon after items queued on the way, without making the next failure wait longer', () => {
    const { retries, triesWithin } = schedule();
    retries.soon();
    retries.soon();
    expect(triesWithin(1_000)).toBe(1);
    // The count of failures is still 0 after soon(), so this wait is 1,000 ms, not 2,000.
    retries.failed();
    expect(triesWithin(1_000)).toBe(1);
  });

  it('keep one try waiting when several passes fail meanwhile, and none once stopped', () => {
    const { retries, triesWithin } = schedule();
    retries.failed();
    retries.failed();
    retries.failed();
    expect(triesWithin(60_000)).toBe(1);
    retries.failed();
    retries.stop();
    expect(triesWithin(60_000)).toBe(0);
  });
});
