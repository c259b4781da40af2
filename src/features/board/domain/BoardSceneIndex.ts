import type { BoardElement } from './BoardElement';
import type { BoardStroke } from './BoardStroke';
import { elementBoundsRect, strokePointsRect, type BoardRect } from './boardGeometry';

/** The side of one cell of the index, in world units. */
const CELL = 256;
/** Something spread over more cells than this is kept in a list of its own, looked at by every query. */
const MAX_CELLS = 1024;

interface Entry<T> {
  readonly item: T;
  readonly order: number;
  readonly bounds: BoardRect;
  /** The last walk that met this entry: one held by several cells is taken once per walk. */
  seen: number;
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

  /** Whether at least `count` members reach into `rect`; stops looking once they are found. */
  holdsAtLeast(rect: BoardRect, count: number): boolean {
    const elements = this.elements.count(rect, count);
    return elements >= count || this.strokes.count(rect, count - elements) >= count - elements;
  }
}

class SpatialBuckets<T> {
  private readonly cells = new Map<string, Entry<T>[]>();
  private readonly everywhere: Entry<T>[] = [];
  private next = 0;
  private walks = 0;

  add(item: T, bounds: BoardRect): void {
    const entry = { item, order: this.next++, bounds, seen: 0 };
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
    const found: Entry<T>[] = [];
    this.walk(rect, (entry) => {
      found.push(entry);
      return true;
    });
    // Cells hold their entries in order, but a walk goes through several of them.
    found.sort((a, b) => a.order - b.order);
    const items = new Array<T>(found.length);
    for (let i = 0; i < found.length; i++) items[i] = found[i]!.item;
    return items;
  }

  /** How many entries reach into `rect`, counted up to `limit`. */
  count(rect: BoardRect, limit: number): number {
    let counted = 0;
    if (limit > 0) this.walk(rect, () => ++counted < limit);
    return counted;
  }

  /** Hands each entry reaching into `rect` to `take` once, while it answers true. */
  private walk(rect: BoardRect, take: (entry: Entry<T>) => boolean): void {
    const walk = ++this.walks;
    const visit = (entries: readonly Entry<T>[]) => {
      for (const entry of entries) {
        if (entry.seen === walk) continue;
        entry.seen = walk;
        if ((!Number.isFinite(entry.bounds.left) || touches(entry.bounds, rect)) && !take(entry))
          return false;
      }
      return true;
    };
    if (!visit(this.everywhere)) return;
    const span = cellSpan(rect);
    if (span && (span.i1 - span.i0 + 1) * (span.j1 - span.j0 + 1) <= this.cells.size) {
      for (let i = span.i0; i <= span.i1; i++) {
        for (let j = span.j0; j <= span.j1; j++) {
          const cell = this.cells.get(`${i},${j}`);
          if (cell && !visit(cell)) return;
        }
      }
    } else {
      // A query wider than the scene's cells: going through the cells is quicker.
      for (const cell of this.cells.values()) if (!visit(cell)) return;
    }
  }
}

// Zero-width bounds (a vertical line) still lie somewhere: the bounds are taken a unit wider.
function touches(a: BoardRect, b: BoardRect): boolean {
  return a.left - 1 < b.right && b.left < a.right + 1 && a.top - 1 < b.bottom && b.top < a.bottom + 1;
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
