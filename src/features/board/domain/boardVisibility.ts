/*
 * Decides which elements and strokes are worth drawing: the screen is turned into a world
 * rectangle with a margin, and bounds are tested against it. The tests are coarse, so something
 * just outside the view may pass.
 */
import type { BoardElement } from './BoardElement';
import type { BoardStroke } from './BoardStroke';
import type { BoardViewport, BoardSize } from './BoardViewport';
import { elementBoundsRect, isLineKind, rectContains, rectsOverlap, type BoardRect } from './boardGeometry';

const VISIBLE_MARGIN = 80;

/** The world rectangle on screen, 80 units (or `margin`) larger on every side. */
export function visibleWorldRect(
  viewport: BoardViewport,
  size: BoardSize,
  margin = VISIBLE_MARGIN,
): BoardRect {
  const a = viewport.screenToWorld({ x: 0, y: 0 });
  const b = viewport.screenToWorld({ x: size.width, y: size.height });
  return {
    left: Math.min(a.x, b.x) - margin,
    top: Math.min(a.y, b.y) - margin,
    right: Math.max(a.x, b.x) + margin,
    bottom: Math.max(a.y, b.y) + margin,
  };
}

export function elementInVisibleRect(e: BoardElement, rect: BoardRect): boolean {
  // Line kinds skip this test because their w and h are offsets to the end point and may be
  // negative: x 100 with w -40 spans 60 to 100.
  if (!isLineKind(e.type)) return rectsOverlap(elementBoundsRect(e), rect);
  const x2 = e.x + e.w;
  const y2 = e.y + e.h;
  if (rectContains(rect, e.x, e.y) || rectContains(rect, x2, y2)) return true;
  const span = {
    left: Math.min(e.x, x2),
    top: Math.min(e.y, y2),
    right: Math.max(e.x, x2),
    bottom: Math.max(e.y, y2),
  };
  return rectsOverlap(span, rect);
}

export function strokeInVisibleRect(stroke: BoardStroke, rect: BoardRect): boolean {
  const p = stroke.points;
  if (p.length < 2) return false;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i + 1 < p.length; i += 2) {
    const x = p[i]!;
    const y = p[i + 1]!;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  // Room for the thickness of the line around its points: width 2 gives 12, so a stroke whose
  // points end at x 90 still counts for a rectangle starting at 95.
  const margin = stroke.width * 2 + 8;
  return !(
    rect.right <= minX - margin ||
    maxX + margin <= rect.left ||
    minY - margin >= rect.bottom ||
    maxY + margin <= rect.top
  );
}
