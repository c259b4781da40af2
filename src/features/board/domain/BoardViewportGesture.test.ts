/*
 * Drives a gesture with pointer and wheel events and reads the outcome from the real viewport it
 * was given. The cases cover panning, pinching, the change from two pointers to one, a tool that
 * does not pan, and the wheel.
 */
import { describe, expect, it } from 'vitest';
import { BoardViewport } from './BoardViewport';
import { BoardViewportGesture } from './BoardViewportGesture';

describe('viewport gestures', () => {
  it('one pointer pans by its movement', () => {
    const viewport = new BoardViewport(100, 100, 1);
    const gesture = new BoardViewportGesture(viewport);
    gesture.down(1, { x: 10, y: 10 });
    expect(gesture.move(1, { x: 30, y: 5 })).toBe(true);
    // The pointer moved by (20, -5), which is added to the offset of 100.
    expect([viewport.offsetX, viewport.offsetY]).toEqual([120, 95]);
    gesture.up(1);
    expect(gesture.move(1, { x: 90, y: 90 })).toBe(false);
  });

  it('two pointers zoom about their focal point without panning', () => {
    const viewport = new BoardViewport(0, 0, 1);
    const gesture = new BoardViewportGesture(viewport);
    gesture.down(1, { x: 100, y: 100 });
    gesture.down(2, { x: 200, y: 100 });
    // 175 is the midpoint of 100 and 250, the focal point after the coming move; the world point
    // there is noted before the zoom.
    const before = viewport.screenToWorld({ x: 175, y: 100 });
    gesture.move(2, { x: 250, y: 100 });
    // The spread is the mean distance from the focal point: 50 with the pointers 100 apart, 75
    // with them 150 apart.
    expect(viewport.scale).toBeCloseTo(75 / 50, 9);
    expect(gesture.kind).toBe('pinching');
    // The zoom is about the focal point as it is after the move.
    const after = viewport.worldToScreen(before);
    expect(after.x).toBeCloseTo(175, 9);
    expect(after.y).toBeCloseTo(100, 9);
  });

  it('lifting one of two pointers starts a new pan from where the other one is', () => {
    const viewport = new BoardViewport(0, 0, 1);
    const gesture = new BoardViewportGesture(viewport);
    gesture.down(1, { x: 0, y: 0 });
    gesture.down(2, { x: 100, y: 0 });
    gesture.up(2);
    expect(gesture.kind).toBe('panning');
    gesture.move(1, { x: 5, y: 0 });
    // Lifting made pointer 1's own place the new starting point, so the view moves by 5 and does
    // not jump from the former midpoint at 50.
    expect(viewport.offsetX).toBe(5);
  });

  it('a single pointer does nothing when the tool does not pan', () => {
    const viewport = new BoardViewport(0, 0, 1);
    // The callback is asked when the pointers change; answering false leaves the gesture idle.
    const gesture = new BoardViewportGesture(viewport, () => false);
    gesture.down(1, { x: 0, y: 0 });
    expect(gesture.move(1, { x: 50, y: 50 })).toBe(false);
    expect(viewport.offsetX).toBe(0);
  });

  it('the wheel pans, and zooms at the pointer with Ctrl', () => {
    const viewport = new BoardViewport(0, 0, 1);
    const gesture = new BoardViewportGesture(viewport);
    gesture.wheel({ x: 0, y: 0, deltaX: 10, deltaY: 20, zoom: false });
    expect([viewport.offsetX, viewport.offsetY]).toEqual([-10, -20]);
    gesture.wheel({ x: 50, y: 50, deltaX: 0, deltaY: -100, zoom: true });
    // Scrolling up by 100 at a rate of 0.002 gives the factor e^0.2, about 1.22.
    expect(viewport.scale).toBeCloseTo(Math.exp(0.2), 9);
  });
});
