/*
 * Builds board models for tests from fixed defaults, with the caller's `fields` spread last so
 * that they win.
 */
import { BoardElement, type BoardElementFields } from '../features/board/domain/BoardElement';
import { BoardStroke, type BoardStrokeFields } from '../features/board/domain/BoardStroke';

/** A rect 100 by 60 at the origin, changed by `fields`. */
export function testElement(fields: Partial<BoardElementFields> = {}): BoardElement {
  return new BoardElement({
    id: 1,
    type: 'rect',
    x: 0,
    y: 0,
    w: 100,
    h: 60,
    color: '#3b82f6',
    authorId: 1,
    zIndex: 0,
    ...fields,
  });
}

/** A black stroke 2 wide through `points`. */
export function testStroke(points: number[], fields: Partial<BoardStrokeFields> = {}): BoardStroke {
  // The sid is the array's length, so `[0, 0, 5, 5]` gives '4', and two strokes with equally long
  // arrays share it unless `fields` sets one.
  return new BoardStroke({
    sid: String(points.length),
    elementId: null,
    points,
    color: 0xff000000,
    width: 2,
    authorId: 1,
    opacity: 1,
    ...fields,
  });
}
