/*
 * Checks when a row reports its notification as seen, using a fake observer that the tests drive
 * by hand. The tile registers its observer in the static live set, show() feeds a visibility ratio
 * to those still registered, and the size of the set tells whether the tile is still watching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { NotificationAutoMarkTile } from './NotificationAutoMarkTile';

class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {}
  observe() {
    FakeIntersectionObserver.live.add(this);
  }
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }
  static show(ratio: number) {
    // Iterates over a copy, because the callback may disconnect its observer and so delete it from
    // live during the loop.
    for (const o of [...this.live]) {
      o.callback(
        [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
        o as unknown as IntersectionObserver,
      );
    }
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  // The set is static and would otherwise carry observers over into the next test.
  FakeIntersectionObserver.live.clear();
});

const tile = (isRead: boolean, onVisible: (id: number) => void) => (
  <NotificationAutoMarkTile notificationId={7} isRead={isRead} onVisible={onVisible}>
    <p>Новое домашнее задание</p>
  </NotificationAutoMarkTile>
);

describe('auto-mark tile', () => {
  it('reports once, when half of the row is seen, also after scrolling away and back', () => {
    const onVisible = vi.fn();
    render(tile(false, onVisible));
    expect([...FakeIntersectionObserver.live][0]!.options.threshold).toBe(0.5);
    // 0.49 does intersect but falls short of the half; 0.5 exactly is enough.
    act(() => FakeIntersectionObserver.show(0.49));
    expect(onVisible).not.toHaveBeenCalled();
    act(() => FakeIntersectionObserver.show(0.5));
    act(() => FakeIntersectionObserver.show(0));
    act(() => FakeIntersectionObserver.show(1));
    expect(onVisible.mock.calls).toEqual([[7]]);
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });

  it('never reports a read notification, and stops watching when the row becomes read', () => {
    const onVisible = vi.fn();
    const view = render(tile(true, onVisible));
    expect(FakeIntersectionObserver.live.size).toBe(0);
    // Having been read once counts as reported for the life of the tile, so turning unread again
    // starts no observer.
    view.rerender(tile(false, onVisible));
    expect(FakeIntersectionObserver.live.size).toBe(0);
    view.unmount();

    const other = render(tile(false, onVisible));
    other.rerender(tile(true, onVisible));
    act(() => FakeIntersectionObserver.show(1));
    expect(onVisible).not.toHaveBeenCalled();
  });
});
