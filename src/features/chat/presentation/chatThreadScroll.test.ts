import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatScrollController, holdChatOpeningRow } from './chatThreadScroll';

/**
 * A thread's scroller as the browser lays it out: its top at 100 px on the page, a row that starts
 * `rowOffset` px down the content, and the content above the row growing as its rows are measured;
 * the view scrolls down to `maxScrollTop` at most (the newest end).
 */
function layout(rowOffset: number, maxScrollTop = Infinity) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  let scrollTop = rowOffset;
  const state = { above: 0, drawn: true };
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = Math.min(maxScrollTop, Math.max(0, value))),
  });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => 10_000 + state.above });
  scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
  const rowTop = () => (state.drawn ? 100 + rowOffset + state.above - scrollTop : null);
  const controller = new ChatScrollController();
  controller.attach(scroller);
  return { scroller, state, rowTop, controller };
}

const frames = (n: number) => vi.advanceTimersByTime(n * 16);

describe('the row a thread opens at', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('stays at the top when the rows above it are measured late, and is let go once they settle', () => {
    const { state, rowTop, controller } = layout(2263);
    holdChatOpeningRow(controller, rowTop, () => undefined);
    frames(2);
    state.above = 796;
    frames(2);
    state.above = 800;
    frames(2);
    expect(rowTop()).toBe(100);
    expect(controller.holding).toBe(true);
    frames(4);
    expect(controller.holding).toBe(false);
    // Rows measured after the hold ended are the list's own business again.
    state.above = 900;
    frames(4);
    expect(rowTop()).toBe(200);
  });

  it('is asked for while it is not drawn, and held once it is', () => {
    const { state, rowTop, controller } = layout(1000);
    state.drawn = false;
    const bring = vi.fn(() => (state.drawn = true));
    holdChatOpeningRow(controller, rowTop, bring);
    frames(1);
    expect(bring).toHaveBeenCalledTimes(1);
    state.above = 300;
    frames(6);
    expect(rowTop()).toBe(100);
  });

  it.each(['pointerdown', 'wheel', 'keydown', 'touchstart'])(
    'is let go at the first %s of the user',
    (type) => {
      const { state, rowTop, controller } = layout(2263);
      holdChatOpeningRow(controller, rowTop, () => undefined);
      frames(1);
      window.dispatchEvent(new Event(type));
      state.above = 800;
      frames(6);
      expect(rowTop()).toBe(900);
      expect(controller.holding).toBe(false);
    },
  );

  it('is let go when something else moves the view while the rows keep their heights', () => {
    const { scroller, state, rowTop, controller } = layout(2263);
    holdChatOpeningRow(controller, rowTop, () => undefined);
    frames(1);
    // A screen reader brings an older message into view.
    scroller.scrollTop = 1000;
    frames(1);
    state.above = 800;
    frames(6);
    expect(scroller.scrollTop).toBe(1000);
    expect(controller.holding).toBe(false);
  });

  it('near the newest end, where the view cannot move, ends as soon as it stops', () => {
    const { state, rowTop, controller } = layout(300, 300);
    // The row lies 200 px down the view: the view would have to go past the newest end.
    state.above = 200;
    holdChatOpeningRow(controller, rowTop, () => undefined);
    frames(4);
    expect(controller.holding).toBe(false);
    expect(rowTop()).toBe(300);
  });
});
