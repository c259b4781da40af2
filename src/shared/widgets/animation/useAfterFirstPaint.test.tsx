/*
 * Steps a component that uses the hook through its first frame with fake timers, checking when the
 * decoration appears and that unmounting leaves no timer behind.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './useAfterFirstPaint';

function Decoration() {
  return useAfterFirstPaint() ? <span>decoration</span> : null;
}

describe('useAfterFirstPaint', () => {
  // Both kinds of timer are faked because the hook queues a timeout from inside an animation
  // frame; each test then runs the two steps separately.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('shows nothing in the first frame and joins once that frame is painted', () => {
    render(<Decoration />);
    expect(screen.queryByText('decoration')).toBeNull();
    // The animation frame before the first paint
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.queryByText('decoration')).toBeNull();
    // The timeout queued by that frame has no delay, so one millisecond is enough to fire it.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('decoration')).toBeTruthy();
  });

  it('leaves nothing pending when it is gone before the paint', () => {
    const { unmount } = render(<Decoration />);
    act(() => {
      // Running the frame first leaves the timeout pending, so the count of 0 after unmounting
      // proves that the cleanup cancels the timeout too.
      vi.advanceTimersToNextFrame();
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
