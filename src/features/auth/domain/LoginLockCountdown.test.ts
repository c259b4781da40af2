/*
 * Drives the sign-in lock through failures, successes and time, checking both the lock state and
 * the number of ticks. Fake timers move the clock by hand, so a 60-second lock runs through at
 * once and the tick counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLoginLockMessage } from '../../../core/security/LoginAttemptGuard';
import { LoginLockCountdown } from './LoginLockCountdown';

describe('login lock countdown', () => {
  // Must come before a lock is created, so that its interval and the clock both follow the
  // simulated time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function failTimes(lock: LoginLockCountdown, n: number) {
    for (let i = 0; i < n; i++) lock.recordFailure();
  }

  it('four failures leave the form unlocked and start no tick', () => {
    const lock = new LoginLockCountdown(vi.fn());
    failTimes(lock, 4);
    expect(lock.isLocked).toBe(false);
    expect(lock.ticking).toBe(false);
  });

  it('the fifth failure locks for 60 s, ticking every second until the lock ends by itself', () => {
    const onTick = vi.fn();
    const lock = new LoginLockCountdown(onTick);
    failTimes(lock, 5);
    expect(lock.isLocked).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(formatLoginLockMessage(lock.remainingLock!)).toBe(
      'Слишком много попыток. Повторите через 59 сек.',
    );
    // The tick at 60 s finds the lock over, stops the timer and still calls `onTick`. That last
    // call lets the form redraw as unlocked, and makes the total 60 instead of 59.
    vi.advanceTimersByTime(59_000);
    expect(lock.isLocked).toBe(false);
    expect(lock.ticking).toBe(false);
    expect(onTick).toHaveBeenCalledTimes(60);
    // Five more seconds add no calls, so the interval is really gone.
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(60);
  });

  it('a failure while locked does not extend the lock, and the count starts again after it', () => {
    const lock = new LoginLockCountdown(vi.fn());
    failTimes(lock, 5);
    vi.advanceTimersByTime(30_000);
    // This failure restarts the one-second interval, but the end of the lock stays where it was:
    // 30 of the 60 seconds remain.
    lock.recordFailure();
    expect(lock.remainingLock).toBe(30_000);
    vi.advanceTimersByTime(30_000);
    expect(lock.isLocked).toBe(false);
    // Four new failures don't lock, so neither the first five nor the one made during the lock
    // were carried over.
    failTimes(lock, 4);
    expect(lock.isLocked).toBe(false);
    lock.recordFailure();
    expect(lock.isLocked).toBe(true);
  });

  it('a success clears the count', () => {
    const lock = new LoginLockCountdown(vi.fn());
    failTimes(lock, 4);
    lock.recordSuccess();
    // Without the reset this would be eight failures in a row, past the limit of five.
    failTimes(lock, 4);
    expect(lock.isLocked).toBe(false);
  });

  it('stops ticking when disposed', () => {
    const onTick = vi.fn();
    const lock = new LoginLockCountdown(onTick);
    failTimes(lock, 5);
    // Disposing clears the timer but leaves the guard alone; five ticks would otherwise follow in
    // the next five seconds.
    lock.dispose();
    vi.advanceTimersByTime(5000);
    expect(onTick).not.toHaveBeenCalled();
  });
});
