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

/** The last stroke passing closer than its width × 2 + 5 to the point. */
export function hitTestStroke(strokes: readonly BoardStroke[], x: number, y: number): BoardStroke | null {
  for (let s = strokes.length - 1; s >= 0; s--) {
    const stroke = strokes[s]!;
    const p = stroke.points;
    const reach = stroke.width * 2 + 5;
    for (let i = 0; i + 3 < p.length; i += 2) {
      if (segmentDistance(x, y, p[i]!, p[i + 1]!, p[i + 2]!, p[i + 3]!) < reach) return stroke;
    }
  }
  return null;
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
