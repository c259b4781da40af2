/*
 * Exercises the minimised bar's drag machine without a screen: first where a place is drawn for a
 * given frame, then whole gestures as lists of events. Each gesture is folded through
 * `miniBarStep`, and the tests look at the final state together with the saves and expansions
 * asked for along the way.
 */
import { describe, expect, it } from 'vitest';
import {
  initialMiniBarState,
  miniBarStep,
  shownMiniBarPosition,
  type MiniBarEvent,
  type MiniBarState,
  type ScreenFrame,
} from './miniBarDrag';

const phone: ScreenFrame = { width: 412, height: 915, top: 24, bottom: 16 };
const narrow: ScreenFrame = { width: 360, height: 800, top: 0, bottom: 0 };

/**
 * Feeds each event the state left by the one before, as the component does, and collects the
 * requested effects, which the state itself does not keep.
 */
function run(events: MiniBarEvent[], from: MiniBarState = initialMiniBarState) {
  let state = from;
  const saved: Array<{ x: number; y: number }> = [];
  let expands = 0;
  for (const event of events) {
    const step = miniBarStep(state, event);
    state = step.state;
    if (step.save) saved.push(step.save);
    if (step.expand) expands += 1;
  }
  return { state, saved, expands };
}

const down = (x: number, y: number, pointerId = 1): MiniBarEvent => ({
  type: 'down',
  pointerId,
  at: { x, y },
});
const move = (x: number, y: number, frame = phone, pointerId = 1): MiniBarEvent => ({
  type: 'move',
  pointerId,
  at: { x, y },
  frame,
});
const up = (pointerId = 1): MiniBarEvent => ({ type: 'up', pointerId });

describe('where the minimised bar is shown', () => {
  it.each([
    ['first minimise: centred, 72 above the bottom inset', null, phone, { x: 46, y: 915 - 16 - 72 - 64 }],
    ['a place on screen stays', { x: 30, y: 300 }, phone, { x: 30, y: 300 }],
    [
      'dragged to the right edge, then a narrower screen: 8 from its right edge',
      { x: 84, y: 300 },
      narrow,
      { x: 32, y: 300 },
    ],
    ['above the top inset', { x: 30, y: 0 }, phone, { x: 30, y: 32 }],
    ['below the bottom', { x: 30, y: 2000 }, phone, { x: 30, y: 915 - 64 - 16 - 8 }],
    ['past the left edge', { x: -50, y: 300 }, phone, { x: 8, y: 300 }],
  ])('%s', (_name, position, frame, expected) => {
    // On the narrow frame the largest x is 360 - 320 - 8 = 32, so a place at 84 is pulled back to
    // 32.
    expect(shownMiniBarPosition(position, frame)).toEqual(expected);
  });
});

describe('dragging the minimised bar', () => {
  it('follows the finger from where the press began, kept on screen, and stores the place at the end', () => {
    const start = shownMiniBarPosition(null, phone);
    const { state, saved, expands } = run([down(100, 800), move(104, 790), move(70, 500), up()]);
    // The bar starts at (46, 763). The move to (104, 790) covers about 10.8 px, past the slop of
    // 8, and fixes the anchor at (-54, -37) from the press point; the last move to (70, 500)
    // therefore gives (16, 463).
    expect(state.position).toEqual({ x: start.x - 30, y: start.y - 300 });
    expect(saved).toEqual([state.position]);
    expect(expands).toBe(0);

    const far = run([down(100, 800), move(900, 800), up()]);
    expect(far.state.position?.x).toBe(412 - 328);
  });

  it('a press released within the slop is a motionless drag: it expands the call, storing a known place', () => {
    // The pointer moved only about 4.2 px, and no place was ever loaded, so there is nothing to
    // save.
    expect(run([down(100, 800), move(103, 803), up()])).toMatchObject({ saved: [], expands: 1 });
    const placed = run([{ type: 'loaded', position: { x: 20, y: 200 } }, down(100, 800), up()]);
    expect(placed).toMatchObject({ saved: [{ x: 20, y: 200 }], expands: 1 });
  });

  it('a cancelled press does nothing; a cancelled drag keeps and stores its place without expanding', () => {
    expect(run([down(100, 800), { type: 'cancel', pointerId: 1 }])).toMatchObject({ saved: [], expands: 0 });
    const dragged = run([down(100, 800), move(100, 700), { type: 'cancel', pointerId: 1 }]);
    expect(dragged.saved).toHaveLength(1);
    expect(dragged.expands).toBe(0);
  });

  it('a second finger neither moves nor ends the drag of the first', () => {
    const { state, expands } = run([down(100, 800), down(200, 800, 2), move(300, 300, phone, 2), up(2)]);
    expect(state.position).toBeNull();
    // Still `pressed`: events of pointer 2 are dropped because the gesture belongs to pointer 1.
    expect(state.gesture.kind).toBe('pressed');
    expect(expands).toBe(0);
  });

  it('a stored place read after a drag began does not move the bar back', () => {
    const { state } = run([down(100, 800), move(100, 600), { type: 'loaded', position: { x: 8, y: 40 } }]);
    expect(state.position).not.toEqual({ x: 8, y: 40 });
  });
});
