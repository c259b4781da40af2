/*
 * Drives the lifecycle reaction with mocked steps and fake timers, so the settle time can be
 * crossed to the millisecond. Going to the background acts at once, while a resume acts only after
 * the wait and only if its conditions still hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignalRLifecycleReaction } from './SignalRLifecycleReaction';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp({ session = true, suppressed = false } = {}) {
  const steps = {
    suspend: vi.fn(),
    recover: vi.fn(),
    // Fixed for the whole test, while suppressed is a mock whose answer can change during the
    // wait.
    hasSession: () => session,
    suppressed: vi.fn(() => suppressed),
  };
  return { steps, reaction: new SignalRLifecycleReaction(steps) };
}

describe('hub lifecycle', () => {
  it.each(['paused', 'inactive', 'hidden'] as const)(
    'leaves the open channel when the app is %s',
    (state) => {
      const { steps, reaction } = setUp();
      reaction.handle(state);
      expect(steps.suspend).toHaveBeenCalledOnce();
    },
  );

  it('recovers once, 400 ms after the last of two quick resumes', () => {
    const { steps, reaction } = setUp();
    reaction.handle('resumed');
    vi.advanceTimersByTime(300);
    reaction.handle('resumed');
    // The second resume came at 300 ms and moved the recovery from 400 to 700; this stops at 699.
    vi.advanceTimersByTime(399);
    expect(steps.recover).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(steps.recover).toHaveBeenCalledOnce();
  });

  it('does nothing on resume while signed out, while the lock is suppressed, or once disposed', () => {
    // Either condition is enough to keep the timer from being set.
    for (const options of [{ session: false }, { suppressed: true }]) {
      const { steps, reaction } = setUp(options);
      reaction.handle('resumed');
      vi.advanceTimersByTime(1000);
      expect(steps.recover).not.toHaveBeenCalled();
    }
    const { steps, reaction } = setUp();
    reaction.handle('resumed');
    reaction.dispose();
    reaction.handle('detached');
    vi.advanceTimersByTime(1000);
    expect(steps.recover).not.toHaveBeenCalled();
  });

  it('skips the recovery when a system screen opened during the settle time', () => {
    const { steps, reaction } = setUp();
    reaction.handle('resumed');
    // Suppression was off at the resume, so the timer is running; the second check, made when it
    // fires, stops the recovery.
    steps.suppressed.mockReturnValue(true);
    vi.advanceTimersByTime(400);
    expect(steps.recover).not.toHaveBeenCalled();
  });
});
