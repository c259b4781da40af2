import type { BoardElement } from './BoardElement';
import type { BoardStroke } from './BoardStroke';

/** A rectangle by its edges, in world units. */
export interface BoardRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

const LINE_HIT_DISTANCE = 10;

export const isLineKind = (type: string) => type === 'line' || type === 'arrow' || type === 'connector';

/** The distance from p to the segment a–b. */
export function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The distance between the segments a–b and c–d: 0 where they cross. */
export function segmentsDistance(a: BoardPoint, b: BoardPoint, c: BoardPoint, d: BoardPoint): number {
  if (segmentsCross(a, b, c, d)) return 0;
  return Math.min(
    segmentDistance(a.x, a.y, c.x, c.y, d.x, d.y),
    segmentDistance(b.x, b.y, c.x, c.y, d.x, d.y),
    segmentDistance(c.x, c.y, a.x, a.y, b.x, b.y),
    segmentDistance(d.x, d.y, a.x, a.y, b.x, b.y),
  );
}

const cross = (o: BoardPoint, p: BoardPoint, q: BoardPoint) =>
  (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);

/** Proper crossings only: touching ends are found by the distances above. */
function segmentsCross(a: BoardPoint, b: BoardPoint, c: BoardPoint, d: BoardPoint): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

/** Whether the segment a–b runs through the rectangle (its left and top edges included). */
export function segmentTouchesRect(rect: BoardRect, a: BoardPoint, b: BoardPoint): boolean {
  if (rectContains(rect, a.x, a.y) || rectContains(rect, b.x, b.y)) return true;
  // Clipped to the rectangle's slab on each axis, the part of the segment left is what lies inside.
  let t0 = 0;
  let t1 = 1;
  const clip = (p: number, q: number) => {
    if (p === 0) return q >= 0;
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    return t0 <= t1;
  };
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return (
    clip(-dx, a.x - rect.left) &&
    clip(dx, rect.right - a.x) &&
    clip(-dy, a.y - rect.top) &&
    clip(dy, rect.bottom - a.y) &&
    t1 > t0
  );
}

/** The box with negative extents flipped. */
export function elementBoundsRect(e: BoardElement): BoardRect {
  const left = e.w >= 0 ? e.x : e.x + e.w;
  const top = e.h >= 0 ? e.y : e.y + e.h;
  return { left, top, right: left + Math.abs(e.w), bottom: top + Math.abs(e.h) };
}

export function rectContains(rect: BoardRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

/** Strict: rectangles that only touch do not overlap. */
export function rectsOverlap(a: BoardRect, b: BoardRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export function hitTestElement(e: BoardElement, x: number, y: number): boolean {
  if (e.locked) return false;
  if (isLineKind(e.type)) return segmentDistance(x, y, e.x, e.y, e.x + e.w, e.y + e.h) < LINE_HIT_DISTANCE;
  return rectContains(elementBoundsRect(e), x, y);
}

/** `hitTestElement` for every point of the segment a–b at once. */
export function segmentHitsElement(e: BoardElement, a: BoardPoint, b: BoardPoint): boolean {
  if (e.locked) return false;
  if (isLineKind(e.type)) {
    return segmentsDistance(a, b, { x: e.x, y: e.y }, { x: e.x + e.w, y: e.y + e.h }) < LINE_HIT_DISTANCE;
  }
  return segmentTouchesRect(elementBoundsRect(e), a, b);
}

/** The hit element with the greatest `zIndex`; on a tie the later one in the list. */
export function topHitElement(elements: readonly BoardElement[], x: number, y: number): BoardElement | null {
  return topOf(elements, (e) => hitTestElement(e, x, y));
}

export function topMovableHitElement(
  elements: readonly BoardElement[],
  x: number,
  y: number,
): BoardElement | null {
  return topOf(elements, (e) => !e.locked && e.type !== 'connector' && hitTestElement(e, x, y));
}

function topOf(elements: readonly BoardElement[], hit: (e: BoardElement) => boolean): BoardElement | null {
  let best: BoardElement | null = null;
  for (const e of elements) if (hit(e) && (best === null || e.zIndex >= best.zIndex)) best = e;
  return best;
}

/** The box of a stroke's points (infinite edges for a stroke without any). */
export function strokePointsRect(stroke: BoardStroke): BoardRect {
  const p = stroke.points;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = 0; i + 1 < p.length; i += 2) {
    left = Math.min(left, p[i]!);
    right = Math.max(right, p[i]!);
    top = Math.min(top, p[i + 1]!);
    bottom = Math.max(bottom, p[i + 1]!);
  }
  return { left, top, right, bottom };
}

/** How near a point must come to a stroke's line to touch it. */
const strokeReach = (stroke: BoardStroke) => stroke.width * 2 + 5;

/** The last stroke passing closer than its width × 2 + 5 to the point. */
export function hitTestStroke(strokes: readonly BoardStroke[], x: number, y: number): BoardStroke | null {
  const at = { x, y };
  for (let s = strokes.length - 1; s >= 0; s--) {
    if (segmentHitsStroke(strokes[s]!, at, at)) return strokes[s]!;
  }
  return null;
}

/** Whether some point of the segment a–b passes closer than the stroke's reach to its line. */
export function segmentHitsStroke(stroke: BoardStroke, a: BoardPoint, b: BoardPoint): boolean {
  const p = stroke.points;
  if (p.length < 4) return false;
  const reach = strokeReach(stroke);
  // Most strokes lie nowhere near: the box of their points rules them out before any distance.
  const box = strokePointsRect(stroke);
  if (
    Math.max(a.x, b.x) <= box.left - reach ||
    Math.min(a.x, b.x) >= box.right + reach ||
    Math.max(a.y, b.y) <= box.top - reach ||
    Math.min(a.y, b.y) >= box.bottom + reach
  ) {
    return false;
  }
  for (let i = 0; i + 3 < p.length; i += 2) {
    const c = { x: p[i]!, y: p[i + 1]! };
    const d = { x: p[i + 2]!, y: p[i + 3]! };
    if (segmentsDistance(a, b, c, d) < reach) return true;
  }
  return false;
}

/**
 * What the eraser's path from a to b passes over: every element it touches but the locked ones,
 * and every stroke, in their lists' order.
 */
export function sweptOver(
  elements: readonly BoardElement[],
  strokes: readonly BoardStroke[],
  a: BoardPoint,
  b: BoardPoint,
): { elements: BoardElement[]; strokes: BoardStroke[] } {
  return {
    elements: elements.filter((e) => segmentHitsElement(e, a, b)),
    strokes: strokes.filter((s) => segmentHitsStroke(s, a, b)),
  };
}

const COORD_LIMIT = 1_000_000;
const CONTENT_MARGIN = 100;
const isFiniteCoord = (v: number) => Number.isFinite(v) && Math.abs(v) <= COORD_LIMIT;

/** All content with a margin of 100 on every side; none for an empty board. */
export function collectContentRect(
  elements: readonly BoardElement[],
  strokes: readonly BoardStroke[],
): BoardRect | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const take = (x: number, y: number, w = 0, h = 0) => {
    if (!isFiniteCoord(x) || !isFiniteCoord(y)) return;
    const farX = w !== 0 && isFiniteCoord(w) ? x + w : x;
    const farY = h !== 0 && isFiniteCoord(h) ? y + h : y;
    if (!isFiniteCoord(farX) || !isFiniteCoord(farY)) return;
    minX = Math.min(minX, x, farX);
    minY = Math.min(minY, y, farY);
    maxX = Math.max(maxX, x, farX);
    maxY = Math.max(maxY, y, farY);
  };
  for (const e of elements) {
    if (isLineKind(e.type) && e.w <= 0.5 && e.h <= 0.5) continue;
    take(e.x, e.y, e.w, e.h);
  }
  for (const stroke of strokes) {
    const p = stroke.points;
    for (let i = 0; i + 1 < p.length; i += 2) take(p[i]!, p[i + 1]!);
  }
  if (minX === Infinity) return null;
  return {
    left: minX - CONTENT_MARGIN,
    top: minY - CONTENT_MARGIN,
    right: maxX + CONTENT_MARGIN,
    bottom: maxY + CONTENT_MARGIN,
  };
}

export function isResizableElement(e: BoardElement): boolean {
  return !e.locked && !isLineKind(e.type);
}

/** The corner opposite the element's origin. */
export function elementResizeHandle(e: BoardElement): BoardPoint {
  return { x: e.x + e.w, y: e.y + e.h };
}

export function hitResizeHandle(e: BoardElement, x: number, y: number, scale: number): boolean {
  if (!isResizableElement(e)) return false;
  const reach = 12 / Math.max(scale, 0.1);
  const handle = elementResizeHandle(e);
  return Math.abs(x - handle.x) < reach && Math.abs(y - handle.y) < reach;
}

const MIN_RESIZED_EXTENT = 10;

export function applyElementResize(e: BoardElement, startW: number, startH: number, dx: number, dy: number) {
  return e.copyWith({ w: atLeastTen(startW + dx), h: atLeastTen(startH + dy) });
}

function atLeastTen(value: number): number {
  if (Math.abs(value) >= MIN_RESIZED_EXTENT) return value;
  return value < 0 ? -MIN_RESIZED_EXTENT : MIN_RESIZED_EXTENT;
}
