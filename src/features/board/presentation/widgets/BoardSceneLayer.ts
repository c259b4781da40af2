import { BoardViewport, type BoardSize } from '../../domain/BoardViewport';
import type { BoardCanvasInputs, BoardImageSource } from './boardCanvasInputs';
import type { BoardStroke } from '../../domain/BoardStroke';
import { paintBoardScene, paintStroke } from './paintBoard';

/** How far beyond the screen the layer is drawn, as a share of the screen on each side. */
const MARGIN = 0.25;
/** How far the layer may be stretched while zooming before it is drawn again. */
const MAX_STRETCH = 1.5;
/** The largest layer bitmap, in device pixels; a larger screen gets a smaller margin. */
const MAX_LAYER_PIXELS = 16_000_000;

export type LayerCanvas = Pick<HTMLCanvasElement, 'width' | 'height' | 'getContext'> & CanvasImageSource;

/**
 * The scene drawn once into a bitmap a little larger than the screen, so that panning and zooming
 * move the bitmap instead of drawing every element again. It is drawn anew whenever the scene
 * changed, the screen left it, or a zoom stretched it too far.
 */
export class BoardSceneLayer {
  private version = -1;
  private scale = 1;
  /** Where the layer's top-left corner lay on screen when it was drawn, in logical units. */
  private originX = 0;
  private originY = 0;
  private width = 0;
  private height = 0;
  private pixelRatio = 1;

  constructor(private readonly canvas: LayerCanvas) {}

  /** Draws the layer onto the screen; answers whether the picture is exact (no stretch, whole pixels). */
  draw(
    target: CanvasRenderingContext2D,
    size: BoardSize,
    pixelRatio: number,
    inputs: BoardCanvasInputs,
    images: BoardImageSource,
    sceneVersion: number,
  ): boolean {
    if (!this.usable(size, pixelRatio, inputs.viewport, sceneVersion)) {
      this.render(size, pixelRatio, inputs, images, sceneVersion);
    }
    const { k, x, y } = this.placement(inputs.viewport);
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.imageSmoothingEnabled = k !== 1;
    target.drawImage(
      this.canvas,
      x * pixelRatio,
      y * pixelRatio,
      this.width * pixelRatio * k,
      this.height * pixelRatio * k,
    );
    const whole = (v: number) => Math.abs(v * pixelRatio - Math.round(v * pixelRatio)) < 1e-6;
    return k === 1 && whole(x) && whole(y);
  }

  invalidate(): void {
    this.version = -1;
  }

  /** A stroke that joined the scene on top of it is drawn into the bitmap, which stays good. */
  appendStroke(stroke: BoardStroke): void {
    if (this.version === -1) return;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    const r = this.pixelRatio;
    ctx.setTransform(r * this.scale, 0, 0, r * this.scale, r * this.originX, r * this.originY);
    paintStroke(ctx, stroke);
  }

  /** The stretch of the layer and where its corner lands on screen under the viewport. */
  private placement(viewport: BoardViewport) {
    const k = viewport.scale / this.scale;
    // A world point at layer position L shows at offset + (L − layer offset) × k.
    return { k, x: viewport.offsetX - this.originX * k, y: viewport.offsetY - this.originY * k };
  }

  private usable(size: BoardSize, pixelRatio: number, viewport: BoardViewport, version: number): boolean {
    if (version !== this.version || pixelRatio !== this.pixelRatio) return false;
    const { k, x, y } = this.placement(viewport);
    if (k > MAX_STRETCH || k < 1 / MAX_STRETCH) return false;
    return x <= 0 && y <= 0 && x + this.width * k >= size.width && y + this.height * k >= size.height;
  }

  private render(
    size: BoardSize,
    pixelRatio: number,
    inputs: BoardCanvasInputs,
    images: BoardImageSource,
    version: number,
  ): void {
    const fit = Math.sqrt(MAX_LAYER_PIXELS / Math.max(size.width * size.height * pixelRatio * pixelRatio, 1));
    const grow = Math.max(1, Math.min(1 + 2 * MARGIN, fit));
    const marginX = (size.width * (grow - 1)) / 2;
    const marginY = (size.height * (grow - 1)) / 2;
    this.width = size.width + 2 * marginX;
    this.height = size.height + 2 * marginY;
    const deviceWidth = Math.round(this.width * pixelRatio);
    const deviceHeight = Math.round(this.height * pixelRatio);
    if (this.canvas.width !== deviceWidth) this.canvas.width = deviceWidth;
    if (this.canvas.height !== deviceHeight) this.canvas.height = deviceHeight;
    const { viewport } = inputs;
    // The layer's own viewport: the screen's, moved by the margin.
    const layerViewport = new BoardViewport(
      viewport.offsetX + marginX,
      viewport.offsetY + marginY,
      viewport.scale,
    );
    this.scale = viewport.scale;
    this.originX = layerViewport.offsetX;
    this.originY = layerViewport.offsetY;
    this.pixelRatio = pixelRatio;
    this.version = version;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    paintBoardScene(
      ctx,
      { width: this.width, height: this.height },
      pixelRatio,
      { ...inputs, viewport: layerViewport },
      images,
      inputs.activeStrokeId,
    );
  }
}
