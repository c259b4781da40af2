import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatScrollController, holdChatOpeningRow, scrollChatToBottom } from './chatThreadScroll';

/**
 * A thread's scroller as the browser lays it out: its top at 100 px on the page, a row that starts
 * `rowOffset` px down the content, and the content above the row growing as its rows are measured;
 * the view scrolls down to `maxScrollTop` at most (the newest end).
 */
function layout(rowOffset: number, maxScrollTop = Infinity) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  let scrollTop = rowOffset;
  const state = { above: 0, drawn: true, maxScrollTop };
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = Math.min(state.maxScrollTop, Math.max(0, value))),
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
    frames(4);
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
  });

  it('near the newest end, where the view cannot move, ends as soon as it stops', () => {
    const { state, rowTop, controller } = layout(300, 300);
    // The row lies 200 px down the view: the view would have to go past the newest end.
    state.above = 200;
    holdChatOpeningRow(controller, rowTop, () => undefined);
    frames(4);
    expect(rowTop()).toBe(300);
    // Newer rows come in below and the rows above grow: a hold still running would move the view.
    state.maxScrollTop = 5000;
    state.above = 300;
    frames(6);
    expect(rowTop()).toBe(400);
  });
});

/** A scroller 600 px high over content of `state.height` px, its scrollTop clamped as the browser's. */
function scrollerOf(height: number) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const state = { height, scrollTop: 0 };
  Object.defineProperty(scroller, 'clientHeight', { get: () => 600 });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => state.height });
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => state.scrollTop,
    set: (value: number) => (state.scrollTop = Math.min(state.height - 600, Math.max(0, value))),
  });
  const controller = new ChatScrollController();
  controller.attach(scroller);
  return { state, controller };
}

describe('the way to the newest end', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  type Content = { height: number; scrollTop: number };
  it.each<[string, (state: Content) => void]>([
    ['the rows it passes are measured taller', (state) => (state.height += 900)],
    ['the list puts the view back where it was', (state) => (state.scrollTop = 0)],
  ])('ends at the newest end when %s on the way', (_what, change) => {
    const { state, controller } = scrollerOf(5000);
    scrollChatToBottom(controller, { animated: true });
    frames(6);
    expect(controller.offset).toBeGreaterThan(0);
    change(state);
    frames(20);
    expect(controller.offset).toBe(0);
  });

  it('stops where it is at a touch of the user', () => {
    const { controller } = scrollerOf(5000);
    scrollChatToBottom(controller, { animated: true });
    frames(4);
    window.dispatchEvent(new Event('touchstart'));
    const left = controller.offset;
    frames(20);
    expect(left).toBeGreaterThan(0);
    expect(controller.offset).toBe(left);
  });

  it('jumps at once when the user asks for reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { controller } = scrollerOf(5000);
    scrollChatToBottom(controller, { animated: true });
    frames(1);
    expect(controller.offset).toBe(0);
  });
});
