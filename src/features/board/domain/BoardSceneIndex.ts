import type { BoardElement } from './BoardElement';
import type { BoardStroke } from './BoardStroke';
import { elementBoundsRect, rectsOverlap, strokePointsRect, type BoardRect } from './boardGeometry';

/** The side of one cell of the index, in world units. */
const CELL = 256;
/** Something spread over more cells than this is kept in a list of its own, looked at by every query. */
const MAX_CELLS = 1024;

interface Entry<T> {
  readonly item: T;
  readonly order: number;
  readonly bounds: BoardRect;
}

/**
 * The scene's elements and strokes by where they lie, so that drawing a part of the board looks at
 * what lies there instead of at the whole scene. A query answers each list in its stacking order.
 */
export class BoardSceneIndex {
  private readonly elements = new SpatialBuckets<BoardElement>();
  private readonly strokes = new SpatialBuckets<BoardStroke>();

  constructor(elements: readonly BoardElement[], strokes: readonly BoardStroke[]) {
    for (const e of elements) this.elements.add(e, elementBoundsRect(e));
    for (const s of strokes) this.addStroke(s);
  }

  /** A stroke that joined on top of the scene. */
  addStroke(stroke: BoardStroke): void {
    this.strokes.add(stroke, strokeBounds(stroke));
  }

  /** What may show in `rect`: every element and stroke whose bounds reach into it, and perhaps a few more. */
  query(rect: BoardRect): { elements: BoardElement[]; strokes: BoardStroke[] } {
    return { elements: this.elements.query(rect), strokes: this.strokes.query(rect) };
  }
}

class SpatialBuckets<T> {
  private readonly cells = new Map<string, Entry<T>[]>();
  private readonly everywhere: Entry<T>[] = [];
  private next = 0;

  add(item: T, bounds: BoardRect): void {
    const entry = { item, order: this.next++, bounds };
    const span = cellSpan(bounds);
    if (!span || (span.i1 - span.i0 + 1) * (span.j1 - span.j0 + 1) > MAX_CELLS) {
      this.everywhere.push(entry);
      return;
    }
    for (let i = span.i0; i <= span.i1; i++) {
      for (let j = span.j0; j <= span.j1; j++) {
        const name = `${i},${j}`;
        const cell = this.cells.get(name);
        if (cell) cell.push(entry);
        else this.cells.set(name, [entry]);
      }
    }
  }

  query(rect: BoardRect): T[] {
    const found = new Set<Entry<T>>();
    const span = cellSpan(rect);
    if (span && (span.i1 - span.i0 + 1) * (span.j1 - span.j0 + 1) <= this.cells.size) {
      for (let i = span.i0; i <= span.i1; i++) {
        for (let j = span.j0; j <= span.j1; j++) {
          for (const entry of this.cells.get(`${i},${j}`) ?? []) found.add(entry);
        }
      }
    } else {
      // A query wider than the scene's cells: going through the cells is quicker.
      for (const cell of this.cells.values()) for (const entry of cell) found.add(entry);
    }
    for (const entry of this.everywhere) found.add(entry);
    return [...found]
      .filter((entry) => !Number.isFinite(entry.bounds.left) || touches(entry.bounds, rect))
      .sort((a, b) => a.order - b.order)
      .map((entry) => entry.item);
  }
}

function touches(a: BoardRect, b: BoardRect): boolean {
  // Zero-width bounds (a vertical line) still lie somewhere.
  const grown = { left: a.left - 1, top: a.top - 1, right: a.right + 1, bottom: a.bottom + 1 };
  return rectsOverlap(grown, b);
}

function cellSpan(r: BoardRect): { i0: number; i1: number; j0: number; j1: number } | null {
  if (![r.left, r.top, r.right, r.bottom].every(Number.isFinite)) return null;
  return {
    i0: Math.floor(Math.min(r.left, r.right) / CELL),
    i1: Math.floor(Math.max(r.left, r.right) / CELL),
    j0: Math.floor(Math.min(r.top, r.bottom) / CELL),
    j1: Math.floor(Math.max(r.top, r.bottom) / CELL),
  };
}

/** A stroke's points' bounds, grown by as much as its line and caps may reach beyond them. */
function strokeBounds(stroke: BoardStroke): BoardRect {
  const { left, top, right, bottom } = strokePointsRect(stroke);
  const margin = stroke.width * 2 + 8;
  return { left: left - margin, top: top - margin, right: right + margin, bottom: bottom + margin };
}
