import type { BoardPoint } from './boardGeometry';
import type { BoardViewport } from './BoardViewport';

type GestureState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'panning'; readonly lastFocal: BoardPoint }
  | { readonly kind: 'pinching'; readonly startSpread: number; readonly lastScale: number };

export interface BoardWheel {
  readonly x: number;
  readonly y: number;
  readonly deltaX: number;
  readonly deltaY: number;
  /** A pinch on a touchpad, or the wheel with Ctrl held: zoom instead of pan. */
  readonly zoom: boolean;
}

/** How far one wheel unit zooms: a notch of 100 is about a fifth. */
const WHEEL_ZOOM_RATE = 0.002;

/**
 * Panning and zooming of the canvas by pointers and the wheel. One pointer pans (with the hand
 * tool); two or more zoom about their focal point without panning. Whenever the number of
 * pointers changes, the gesture ends and a new one begins with the new count.
 */
export class BoardViewportGesture {
  private readonly pointers = new Map<number, BoardPoint>();
  private state: GestureState = { kind: 'idle' };

  constructor(
    private readonly viewport: BoardViewport,
    /** Whether a single pointer pans: true for the hand tool. */
    private readonly singlePointerPans: () => boolean = () => true,
  ) {}

  get kind(): GestureState['kind'] {
    return this.state.kind;
  }

  down(id: number, point: BoardPoint): void {
    this.pointers.set(id, point);
    this.restart();
  }

  /** Answers whether the viewport changed. */
  move(id: number, point: BoardPoint): boolean {
    if (!this.pointers.has(id)) return false;
    this.pointers.set(id, point);
    const state = this.state;
    if (state.kind === 'panning') {
      const focal = this.focal();
      this.viewport.panBy({ x: focal.x - state.lastFocal.x, y: focal.y - state.lastFocal.y });
      this.state = { kind: 'panning', lastFocal: focal };
      return true;
    }
    if (state.kind === 'pinching') {
      if (state.startSpread <= 0) return false;
      const scale = this.spread() / state.startSpread;
      const factor = scale / state.lastScale;
      this.state = { ...state, lastScale: scale };
      this.viewport.zoomAt(this.focal(), factor);
      return true;
    }
    return false;
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.restart();
  }

  wheel(event: BoardWheel): boolean {
    if (event.zoom) {
      this.viewport.zoomAt({ x: event.x, y: event.y }, Math.exp(-event.deltaY * WHEEL_ZOOM_RATE));
    } else {
      this.viewport.panBy({ x: -event.deltaX, y: -event.deltaY });
    }
    return true;
  }

  private restart(): void {
    const count = this.pointers.size;
    if (count >= 2) this.state = { kind: 'pinching', startSpread: this.spread(), lastScale: 1 };
    else if (count === 1 && this.singlePointerPans())
      this.state = { kind: 'panning', lastFocal: this.focal() };
    else this.state = { kind: 'idle' };
  }

  private focal(): BoardPoint {
    return focalPoint(this.pointers.values());
  }

  /** The mean distance of the pointers from their focal point. */
  private spread(): number {
    const focal = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this.pointers.size;
  }
}

/** The mean of the points: where a gesture of several fingers is. */
export function focalPoint(points: Iterable<BoardPoint>): BoardPoint {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return { x: x / n, y: y / n };
}
