import type { BoardStroke } from '../../domain/BoardStroke';
import type { BoardViewport } from '../../domain/BoardViewport';
import { argbToCss } from '../../domain/boardColors';

export type LiveStrokeCanvas = Pick<HTMLCanvasElement, 'width' | 'height' | 'getContext'> & {
  readonly style: { opacity: string };
};

/**
 * The stroke being drawn, on a canvas of its own above the board: each new point adds one segment,
 * so a point costs the same however long the stroke or however full the board. The board's own
 * canvas leaves that stroke out until it is finished.
 */
export class BoardLiveStrokeLayer {
  private strokeId: string | null = null;
  /** How many values of the stroke are drawn. */
  private drawn = 0;
  private pixelRatio = 1;
  /** The viewport the stroke so far was drawn under; another one draws it all again. */
  private drawnUnder = '';

  constructor(private readonly canvas: LiveStrokeCanvas) {}

  resize(width: number, height: number, pixelRatio: number): void {
    this.pixelRatio = pixelRatio > 0 ? pixelRatio : 1;
    const w = Math.max(Math.round(width * this.pixelRatio), 0);
    const h = Math.max(Math.round(height * this.pixelRatio), 0);
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    // A resized canvas is blank: everything is drawn again at the next sync.
    this.drawn = 0;
  }

  sync(stroke: BoardStroke | null, viewport: BoardViewport): void {
    // Desynchronized: each segment reaches the screen without the page's frame copying the whole
    // layer to the compositor, which cost more than drawing the segment.
    const ctx = this.canvas.getContext('2d', { desynchronized: true });
    if (!ctx) return;
    if (!stroke) {
      if (this.strokeId !== null) this.clear(ctx);
      this.strokeId = null;
      return;
    }
    const p = stroke.points;
    const m = viewport.toMatrix();
    const under = `${m.a} ${m.e} ${m.f}`;
    if (stroke.sid !== this.strokeId || p.length < this.drawn || under !== this.drawnUnder) {
      this.clear(ctx);
      this.strokeId = stroke.sid;
      this.drawnUnder = under;
    }
    if (p.length < 4 || p.length <= this.drawn) return;
    const r = this.pixelRatio;
    ctx.setTransform(r * m.a, 0, 0, r * m.d, r * m.e, r * m.f);
    // The whole layer takes the stroke's opacity, so the joins of its segments never darken.
    this.canvas.style.opacity = String(stroke.opacity);
    ctx.strokeStyle = argbToCss(stroke.color);
    ctx.lineWidth = stroke.width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const from = Math.max(0, this.drawn - 2);
    ctx.beginPath();
    ctx.moveTo(p[from]!, p[from + 1]!);
    for (let i = from + 2; i + 1 < p.length; i += 2) ctx.lineTo(p[i]!, p[i + 1]!);
    ctx.stroke();
    this.drawn = p.length - (p.length % 2);
  }

  private clear(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.drawn = 0;
  }
}
