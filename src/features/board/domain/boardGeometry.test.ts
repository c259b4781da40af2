/*
 * Covers the board's plane geometry: hit tests, the eraser's path, content bounds, resizing, shape
 * previews, stroke simplification, visibility and the cursor throttle. Many rows sit in pairs just
 * inside and just outside a limit, because most of these limits are strict, and changing a `<` to
 * `<=` would break them. Elements and strokes come from fixtures through two small helpers, so a
 * row spells out only what it changes.
 */
import { describe, expect, it } from 'vitest';
import type { BoardElementFields } from './BoardElement';
import { testElement, testStroke } from '../../../test/boardFixtures';
import { BoardViewport } from './BoardViewport';
import {
  applyElementResize,
  collectContentRect,
  elementBoundsRect,
  hitResizeHandle,
  hitTestElement,
  hitTestStroke,
  sweptOver,
  topHitElement,
  topMovableHitElement,
} from './boardGeometry';
import { buildShapePreview, draftShapeElement, isShapeLargeEnough } from './boardShapes';
import { simplifyStrokePoints } from './simplifyStrokePoints';
import { elementInVisibleRect, strokeInVisibleRect, visibleWorldRect } from './boardVisibility';
import { newBoardCursorSendState, shouldSendBoardCursorMove } from './boardCursorThrottle';

/**
 * The rows lean on the fixture's defaults: an unlocked box at 0, 0 that is 100 wide and 60 high.
 */
const el = (fields: Partial<BoardElementFields>) => testElement({ color: '#000000', ...fields });
const stroke = (points: number[], width = 2) => testStroke(points, { width });

describe('hit testing', () => {
  // Drawn from 100 leftwards by 50, so it covers x from 50 up to, but not including, 100.
  const flipped = el({ x: 100, w: -50 });
  // Lines are hit at less than 10 from the segment, ends included: the point 105, 0 lies 5 beyond
  // the end at 100 and still counts.
  it.each([
    ['inside a box drawn leftwards', flipped, 75, 10, true],
    ['on its right edge', flipped, 100, 10, false],
    ['on its left edge', flipped, 50, 10, true],
    ['a locked box', el({ locked: true }), 10, 10, false],
    ['9.9 from a line', el({ type: 'line', w: 100, h: 0 }), 50, 9.9, true],
    ['10 from a line', el({ type: 'line', w: 100, h: 0 }), 50, 10, false],
    ['beyond a line end', el({ type: 'arrow', w: 100, h: 0 }), 105, 0, true],
  ])('%s', (_name, element, x, y, hit) => {
    expect(hitTestElement(element, x, y)).toBe(hit);
  });

  // Elements 1 and 2 share the stacking order 2, so the later one wins. For moving, the connector
  // and the locked box are passed over despite their 9, which leaves element 3 with an order of
  // only 1.
  it('the top element wins, the later one on a tie; locked ones and connectors are never moved', () => {
    const a = el({ id: 1, zIndex: 2 });
    const b = el({ id: 2, zIndex: 2 });
    const c = el({ id: 3, zIndex: 1 });
    expect(topHitElement([a, b, c], 5, 5)?.id).toBe(2);
    const connector = el({ id: 4, type: 'connector', w: 100, h: 0, zIndex: 9 });
    expect(topHitElement([c, connector], 5, 0)?.id).toBe(4);
    expect(topMovableHitElement([c, connector, el({ id: 5, zIndex: 9, locked: true })], 5, 0)?.id).toBe(3);
    expect(topHitElement([], 0, 0)).toBeNull();
  });

  // The reach is width × 2 + 5, here 3 × 2 + 5 = 11, and 11 itself is already a miss.
  it.each([
    [10.9, 'hit'],
    [11, 'missed'],
  ])('a stroke of width 3 is %s… %d away', (distance, result) => {
    expect(hitTestStroke([stroke([0, 0, 100, 0], 3)], 50, distance) !== null).toBe(result === 'hit');
  });

  // One point makes no segment, so even a touch exactly on it misses. Both longer strokes pass
  // through 5, 0, and the search runs from the end of the list.
  it('a stroke of one point is never hit, and the last stroke is found first', () => {
    expect(hitTestStroke([stroke([5, 5])], 5, 5)).toBeNull();
    const first = stroke([0, 0, 10, 0]);
    const last = stroke([0, 0, 10, 0, 20, 0]);
    expect(hitTestStroke([first, last], 5, 0)).toBe(last);
  });
});

describe("the eraser's path", () => {
  const box = el({ id: 1, x: 100, y: 100, w: 100, h: 60 });
  const line = el({ id: 2, type: 'line', x: 300, y: 0, w: 0, h: 500 });
  const locked = el({ id: 3, x: 100, y: 300, w: 100, h: 60, locked: true });
  // A level stroke at y = 400 with a reach of 11, so a path beside it hits at 410.9 and misses at
  // 411.
  const ink = testStroke([0, 400, 50, 400, 400, 400], { sid: 'ink', width: 3 });
  // Element ids come first and stroke ids after them, each in list order, which is the order the
  // expected arrays use.
  const hit = (from: [number, number], to: [number, number]) => {
    const found = sweptOver([box, line, locked], [ink], { x: from[0], y: from[1] }, { x: to[0], y: to[1] });
    return [...found.elements.map((e) => e.id), ...found.strokes.map((s) => s.sid)];
  };
  // The rows with both ends outside are the point of the sweep: testing only the ends would miss
  // them. From 260 to 340 the path crosses the line at x = 300, so the distance is 0 although each
  // end is 40 away.
  it.each<[string, [number, number], [number, number], unknown[]]>([
    ['a path through a box, both ends outside it', [50, 130], [250, 130], [1]],
    ['a path that passes just above a box', [50, 99], [250, 99], []],
    ['a path that ends inside a box', [150, 50], [150, 120], [1]],
    ['a path across a line, both ends 40 away from it', [260, 100], [340, 100], [2]],
    ['a path beside a line, 10 away', [290, 210], [290, 300], []],
    ['a path across a locked box', [50, 330], [250, 330], []],
    ['a path across a stroke, between two of its points', [200, 380], [200, 420], ['ink']],
    ['a path along a stroke, 10.9 below it', [60, 410.9], [250, 410.9], ['ink']],
    ['a path along a stroke, 11 below it', [60, 411], [250, 411], []],
    ['a touch on a stroke', [220, 402], [220, 402], ['ink']],
    ['a touch on nothing', [20, 20], [20, 20], []],
    ['a long path over everything', [50, 100], [400, 420], [1, 2, 'ink']],
  ])('%s', (_name, from, to, expected) => {
    expect(hit(from, to)).toEqual(expected);
  });
});

describe('content bounds', () => {
  // The box at 2,000,000 lies beyond the coordinate limit of 1,000,000 and is skipped instead of
  // stretching the bounds. The stroke's fifth number has no partner and is ignored: x runs from 10
  // to 30, which with the margin of 100 gives -90 to 130.
  it.each([
    ['one box', [el({})], [], { left: -100, top: -100, right: 200, bottom: 160 }],
    [
      'plus a box far away',
      [el({}), el({ x: 2_000_000 })],
      [],
      { left: -100, top: -100, right: 200, bottom: 160 },
    ],
    [
      'plus a line drawn up and left',
      [el({}), el({ type: 'line', x: 500, w: -100, h: -100 })],
      [],
      { left: -100, top: -100, right: 200, bottom: 160 },
    ],
    ['a stroke', [], [stroke([10, 20, 30, 40, 99])], { left: -90, top: -80, right: 130, bottom: 140 }],
    ['nothing', [], [], null],
  ])('%s', (_name, elements, strokes, rect) => {
    expect(collectContentRect(elements, strokes)).toEqual(rect);
  });
});

describe('selection and resizing', () => {
  // x = 10 with w = -20 spans -10 to 10, and y = 10 with h = -5 spans 5 to 10.
  it('flips negative extents for the outline', () => {
    expect(elementBoundsRect(el({ x: 10, y: 10, w: -20, h: -5 }))).toEqual({
      left: -10,
      top: 5,
      right: 10,
      bottom: 10,
    });
  });

  // The extent keeps its sign but never gets smaller than 10: 50 - 45 = 5 becomes 10, 50 - 53 = -3
  // becomes -10, and exactly 0 counts as positive.
  it.each([
    [-45, 10],
    [-53, -10],
    [-50, 10],
    [20, 70],
  ])('resizing a width of 50 by %d gives %d', (dx, w) => {
    expect(applyElementResize(el({}), 50, 60, dx, 0).w).toBe(w);
  });

  // The reach is divided by the scale: 12 world units at scale 1, but 6 at scale 2, where 5.9 away
  // still hits.
  it('reaches the handle 12 screen units each way, never on lines or locked elements', () => {
    expect(hitResizeHandle(el({}), 111.9, 60, 1)).toBe(true);
    expect(hitResizeHandle(el({}), 112, 60, 1)).toBe(false);
    expect(hitResizeHandle(el({}), 105.9, 65.9, 2)).toBe(true);
    expect(hitResizeHandle(el({ type: 'line' }), 100, 60, 1)).toBe(false);
    expect(hitResizeHandle(el({ locked: true }), 100, 60, 1)).toBe(false);
  });
});

describe('shape tools', () => {
  // The fourth argument becomes the origin and the third the far corner, so the drag from 10, 20
  // to 0, 0 has the extent -10, -20. The draft made from it keeps the sign and swaps the id -1 for
  // 0.
  it('previews the drag signed, as a rect for tools that are no shape', () => {
    const preview = buildShapePreview(3, 0xffef4444, { x: 0, y: 0 }, { x: 10, y: 20 }, 'pencil');
    expect(preview).toMatchObject({
      id: -1,
      type: 'rect',
      x: 10,
      y: 20,
      w: -10,
      h: -20,
      color: '#ef4444',
      width: 2,
      zIndex: 0,
    });
    expect(buildShapePreview(3, 0, { x: 3, y: 4 }, { x: 0, y: 0 }, 'arrow').type).toBe('arrow');
    expect(isShapeLargeEnough(buildShapePreview(3, 0, { x: 5, y: -5 }, { x: 0, y: 0 }, 'rect'))).toBe(false);
    expect(draftShapeElement(preview, 7)).toMatchObject({ id: 0, zIndex: 7, w: -10 });
  });
});

describe('stroke simplification', () => {
  it('reduces points on a straight line to its ends', () => {
    const points = [0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6];
    expect(simplifyStrokePoints(points, 1)).toEqual([0, 0, 6, 6]);
  });

  // `toBe` checks identity: three points come back as the caller's own array, even with the middle
  // one 9 off the straight line.
  it('returns short strokes as the same list', () => {
    const three = [0, 0, 5, 9, 10, 0];
    expect(simplifyStrokePoints(three, 1)).toBe(three);
  });

  // The point 5, 0.5 lies only 0.5 off the line to 10, 0 and is dropped; the corner at 10, 0 lies
  // about 7 off the line between the ends and stays.
  it('keeps a corner further than epsilon, in order', () => {
    expect(simplifyStrokePoints([0, 0, 5, 0.5, 10, 0, 10, 10], 1)).toEqual([0, 0, 10, 0, 10, 10]);
  });
});

describe('the visible part', () => {
  // With the offset 400, 300 and scale 2, the left edge is -400 / 2 - 80 = -280 and the right one
  // (800 - 400) / 2 + 80 = 280.
  const rect = visibleWorldRect(new BoardViewport(400, 300, 2), { width: 800, height: 600 });
  it('is the screen in world units plus 80', () => {
    expect(rect).toEqual({ left: -280, top: -230, right: 280, bottom: 230 });
  });

  // A box that starts exactly at the edge 280 is out, while a line counts as visible when only its
  // middle crosses the rectangle.
  it.each([
    ['a box inside', el({}), true],
    ['a box just touching', el({ x: 280, w: 10 }), false],
    ['a line crossing it with both ends outside', el({ type: 'line', x: -1000, y: 0, w: 2000, h: 0 }), true],
    ['a line far away', el({ type: 'line', x: 1000, y: 1000, w: 10, h: 10 }), false],
  ])('%s', (_name, element, visible) => {
    expect(elementInVisibleRect(element, rect)).toBe(visible);
  });

  // These strokes of width 1 have a margin of 10: starting at 289, 9 past the edge, is visible,
  // and starting at 290 is not.
  it.each([
    ['a stroke within its margin of the edge', stroke([289, 0, 291, 0], 1), true],
    ['a stroke exactly its margin away', stroke([290, 0, 291, 0], 1), false],
    ['a stroke far away', stroke([500, 0, 600, 0]), false],
    ['a lone value', stroke([0]), false],
  ])('%s', (_name, s, visible) => {
    expect(strokeInVisibleRect(s, rect)).toBe(visible);
  });
});

describe('cursor throttle', () => {
  // The move to 5, 0 after 50 ms fails both limits and leaves the state alone, so the next one is
  // still measured from 0 and passes at exactly 6. The last goes only 5 units further but comes 80
  // ms later, which is enough.
  it('passes a move after 80 ms or 6 units', () => {
    const state = newBoardCursorSendState();
    expect(shouldSendBoardCursorMove(state, 0, 0, 1000)).toBe(true);
    expect(shouldSendBoardCursorMove(state, 5, 0, 1050)).toBe(false);
    expect(shouldSendBoardCursorMove(state, 6, 0, 1050)).toBe(true);
    expect(shouldSendBoardCursorMove(state, 11, 0, 1130)).toBe(true);
    expect(state).toEqual({ lastSentMs: 1130, lastX: 11, lastY: 0 });
  });
});
