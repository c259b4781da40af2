/*
 * Holds the board's pan and zoom and converts points between screen and world. The three fields
 * are public and may be set to anything, so the conversions, the matrix and zooming first bring
 * the scale into range. Zooming in, out or about the centre all ends in one method that shifts the
 * offsets along with the scale, while fitting and resetting set the view outright.
 */
import type { BoardElement } from './BoardElement';
import type { BoardStroke } from './BoardStroke';
import { collectContentRect, type BoardPoint } from './boardGeometry';

export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 4;
const ZOOM_STEP = 1.2;

/**
 * NaN passes through unchanged, so callers that may hold one must deal with it first.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Pan and zoom of the canvas: screen = offset + world × scale. */
export class BoardViewport {
  constructor(
    public offsetX = 0,
    public offsetY = 0,
    public scale = 1,
  ) {}

  /**
   * Zero, negative and non-finite scales become 1, while a usable one is only cut to the limits:
   * 0.05 gives 0.1. This keeps the divisions by the scale away from zero.
   */
  clampScale(): void {
    if (!Number.isFinite(this.scale) || this.scale <= 0) this.scale = 1;
    this.scale = clamp(this.scale, MIN_SCALE, MAX_SCALE);
  }

  screenToWorld(p: BoardPoint): BoardPoint {
    this.clampScale();
    return { x: (p.x - this.offsetX) / this.scale, y: (p.y - this.offsetY) / this.scale };
  }

  worldToScreen(p: BoardPoint): BoardPoint {
    this.clampScale();
    return { x: this.offsetX + p.x * this.scale, y: this.offsetY + p.y * this.scale };
  }

  /** The canvas transform: translate by the offset, then scale uniformly. */
  toMatrix(): DOMMatrixInit & { a: number; b: number; c: number; d: number; e: number; f: number } {
    this.clampScale();
    return { a: this.scale, b: 0, c: 0, d: this.scale, e: this.offsetX, f: this.offsetY };
  }

  /**
   * Puts the world's origin in the middle of the canvas.
   */
  resetForSize(size: BoardSize): void {
    this.offsetX = size.width / 2;
    this.offsetY = size.height / 2;
    this.scale = 1;
  }

  reset100(size: BoardSize): void {
    this.resetForSize(size);
    this.clampScale();
  }

  panBy(delta: BoardPoint): void {
    this.offsetX += delta.x;
    this.offsetY += delta.y;
  }

  /** Zooms keeping the world point under `focal` where it is on screen. */
  zoomAt(focal: BoardPoint, factor: number): void {
    this.clampScale();
    const old = this.scale;
    const next = clamp(old * factor, MIN_SCALE, MAX_SCALE);
    // At a limit nothing changes, so the offsets must stay too. The negated comparison also
    // returns when the factor was NaN.
    if (!(Math.abs(next - old) >= 0.000001)) return;
    // The focal point's distance from the offset grows by the same ratio as the scale: focal 0,
    // offset 400 and ratio 1.2 give 480. The scale is stored last.
    this.offsetX = focal.x - (focal.x - this.offsetX) * (next / old);
    this.offsetY = focal.y - (focal.y - this.offsetY) * (next / old);
    this.scale = next;
  }

  zoomAtCenter(size: BoardSize, factor: number): void {
    this.zoomAt({ x: size.width / 2, y: size.height / 2 }, factor);
  }

  zoomIn(size: BoardSize): void {
    this.zoomAtCenter(size, ZOOM_STEP);
  }

  zoomOut(size: BoardSize): void {
    // The reciprocal of ZOOM_STEP, so zooming in and then out comes back to the same scale,
    // rounding aside, unless a limit was hit.
    this.zoomAtCenter(size, 0.8333333333333334);
  }

  get zoomPercent(): number {
    return clamp(Math.round(this.scale * 100), 10, 400);
  }

  /** Fits the content (or the one element given) into the canvas; false when the canvas is too small. */
  fitToContent(size: BoardSize, elements: readonly BoardElement[], strokes: readonly BoardStroke[]): boolean {
    if (size.width < 10 || size.height < 10) return false;
    const content = collectContentRect(elements, strokes);
    if (!content) {
      this.reset100(size);
      return true;
    }
    // At least one unit, so a single point or a straight line does not divide by zero.
    const width = Math.max(content.right - content.left, 1);
    const height = Math.max(content.bottom - content.top, 1);
    // The smaller ratio lets both sides fit: content of 2000 × 600 on a canvas of 800 × 600 gives
    // 0.4. Content needing less than MIN_SCALE is raised to it and overflows the canvas.
    this.scale = Math.min(size.width / width, size.height / height, MAX_SCALE);
    this.clampScale();
    // Computed after the clamp, because centring depends on the final scale.
    this.offsetX = size.width / 2 - ((content.left + content.right) / 2) * this.scale;
    this.offsetY = size.height / 2 - ((content.top + content.bottom) / 2) * this.scale;
    return true;
  }
}
