import type { BoardSize } from '../../domain/BoardViewport';
import { elementInVisibleRect, visibleWorldRect } from '../../domain/boardVisibility';
import type { BoardCanvasInputs } from './boardCanvasInputs';
import type { BoardImageCache } from './BoardImageCache';
import { BoardTileLayer, type LayerCanvas } from './BoardTileLayer';
import type { BoardStroke } from '../../domain/BoardStroke';
import { BoardZoomPreview, type BoardViewShift } from '../../domain/BoardZoomPreview';
import { paintBoard, paintBoardOverlay, paintBoardScene, paintStroke } from './paintBoard';

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** After a pan or zoom has been still this long, the tiles are drawn again at its exact scale. */
const SETTLE_MS = 150;

/**
 * Owns the canvas element: React hands it the scene and the viewport, and the painter draws at
 * most once per animation frame after anything changed, outside React's rendering. A change of
 * the scene is drawn element by element; a pan or zoom moves tiles of the scene, drawing the few
 * that come into view within each frame, and once the viewport has settled its tiles are drawn
 * again at its exact scale.
 */
export class BoardCanvasPainter {
  private inputs: BoardCanvasInputs | null = null;
  private size: BoardSize = { width: 0, height: 0 };
  private pixelRatio = 1;
  private frame: number | null = null;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** Counts the changes of the scene; the bitmap of the scene is good for one count. */
  private sceneVersion = 0;
  /** The next frame draws element by element. */
  private exactDue = true;
  private readonly layer: BoardTileLayer;
  /** While a zoom runs, the canvas is scaled by the compositor and drawn anew once it rests. */
  private readonly zoom = new BoardZoomPreview();
  /** The shift the canvas is shown with by its style; null when it shows its pixels as they are. */
  private shown: BoardViewShift | null = null;
  /** Called after each painted frame with how long the painting took; the benchmark listens. */
  onPainted: ((ms: number) => void) | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly images: BoardImageCache,
    private readonly scheduler: FrameScheduler = animationFrames,
    createLayerCanvas: () => LayerCanvas = () => document.createElement('canvas'),
  ) {
    this.layer = new BoardTileLayer(createLayerCanvas);
  }

  update(inputs: BoardCanvasInputs): void {
    this.inputs = inputs;
    this.markDirty();
  }

  /** The canvas' logical size and the device's pixel ratio; the bitmap follows both. */
  resize(size: BoardSize, pixelRatio: number): void {
    const ratio = pixelRatio > 0 ? pixelRatio : 1;
    // A size observer reports the size it starts with too: the picture on screen is still right.
    if (size.width === this.size.width && size.height === this.size.height && ratio === this.pixelRatio)
      return;
    this.size = size;
    this.pixelRatio = ratio;
    const width = Math.max(Math.round(size.width * this.pixelRatio), 0);
    const height = Math.max(Math.round(size.height * this.pixelRatio), 0);
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.exactDue = true;
    this.requestFrame();
  }

  /**
   * Only what lies over the scene changed (the stroke being drawn, a shape's preview, the
   * selection): the next frame moves the scene's bitmap and draws the overlay anew.
   */
  refreshOverlay(inputs: BoardCanvasInputs): void {
    this.inputs = inputs;
    this.requestFrame();
  }

  /**
   * A finished stroke joined the scene: strokes are drawn last, and this one is the newest, so it
   * lies on top of everything and is drawn onto what is there instead of drawing the board again.
   */
  appendStroke(stroke: BoardStroke): void {
    const inputs = this.inputs;
    if (this.disposed || !inputs) return;
    this.inputs = {
      ...inputs,
      activeStrokeId: inputs.activeStrokeId === stroke.sid ? null : inputs.activeStrokeId,
    };
    this.layer.appendStroke(stroke);
    const ctx = this.canvas.getContext('2d', { desynchronized: true });
    if (!ctx || this.exactDue || this.frame !== null || this.zoom.active) {
      // The canvas shows another view while a zoom is scaled: the stroke is drawn with the board.
      this.zoom.cancel();
      this.requestFrame();
      return;
    }
    const m = inputs.viewport.toMatrix();
    const r = this.pixelRatio;
    ctx.setTransform(r * m.a, 0, 0, r * m.d, r * m.e, r * m.f);
    paintStroke(ctx, stroke);
  }

  /** The scene may have changed: the next frame draws it anew. */
  markDirty(): void {
    this.sceneVersion++;
    this.exactDue = true;
    this.requestFrame();
  }

  /** Only the pan or zoom changed: the next frame may move the scene's bitmap. */
  markViewportChanged(): void {
    this.requestFrame();
  }

  /** A frame or a redraw at the settled scale is still to come. */
  get busy(): boolean {
    return this.frame !== null || this.settle !== null;
  }

  /** Makes sure a frame comes, without saying what changed. */
  requestFrame(): void {
    if (this.disposed || this.frame !== null) return;
    this.frame = this.scheduler.request(() => {
      this.frame = null;
      this.nextFrame();
    });
  }

  private nextFrame(): void {
    const inputs = this.inputs;
    if (this.disposed || !inputs) return;
    if (this.exactDue) this.zoom.cancel();
    else {
      const wasActive = this.zoom.active;
      const step = this.zoom.frame(inputs.viewport);
      if (step.kind === 'scale') {
        const started = performance.now();
        this.showShifted(step.shift);
        // The frames are counted until the zoom rests.
        this.requestFrame();
        this.onPainted?.(performance.now() - started);
        return;
      }
      // Resting: the tiles are drawn at the zoom reached rather than stretched again.
      if (wasActive && !this.zoom.active) this.layer.settle(inputs.viewport);
    }
    this.paintNow();
  }

  /** Shows the canvas' pixels moved and scaled: the compositor does it, nothing is drawn. */
  private showShifted(shift: BoardViewShift | null): void {
    const same =
      shift === this.shown ||
      (shift !== null &&
        this.shown !== null &&
        shift.k === this.shown.k &&
        shift.x === this.shown.x &&
        shift.y === this.shown.y);
    if (same) return;
    this.shown = shift;
    const style = this.canvas.style;
    style.transformOrigin = shift ? '0 0' : '';
    style.transform = shift ? `matrix(${shift.k}, 0, 0, ${shift.k}, ${shift.x}, ${shift.y})` : '';
  }

  paintNow(): void {
    const inputs = this.inputs;
    if (this.disposed || !inputs || this.size.width <= 0 || this.size.height <= 0) return;
    // Desynchronized: a frame that only moved tiles reaches the screen without the page's commit
    // copying the whole canvas to the compositor.
    const ctx = this.canvas.getContext('2d', { desynchronized: true });
    if (!ctx) return;
    const started = performance.now();
    this.syncImages(inputs);
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
    if (this.exactDue) {
      this.exactDue = false;
      paintBoardScene(ctx, this.size, this.pixelRatio, inputs, this.images, inputs.activeStrokeId);
      this.layer.remember(this.canvas, this.size, this.pixelRatio, inputs.viewport, this.sceneVersion);
      paintBoardOverlay(ctx, this.pixelRatio, inputs, this.images);
    } else {
      const { exact, pending } = this.layer.draw(
        ctx,
        this.size,
        this.pixelRatio,
        inputs,
        this.images,
        this.sceneVersion,
      );
      paintBoardOverlay(ctx, this.pixelRatio, inputs, this.images);
      if (pending) this.requestFrame();
      // Stretched or shifted tiles are close but not exact: draw them anew once the board is still.
      else if (!exact) {
        this.settle = setTimeout(() => {
          this.settle = null;
          this.layer.settle(inputs.viewport);
          this.requestFrame();
        }, SETTLE_MS);
      }
    }
    // The sharp picture and the end of the scaling reach the screen in the same frame.
    this.showShifted(null);
    this.zoom.painted(inputs.viewport);
    this.onPainted?.(performance.now() - started);
  }

  /**
   * The board as it is shown now, drawn afresh into a canvas of its own at `pixelRatio` image
   * pixels per logical pixel and encoded as PNG; none before the board has a size or a scene.
   * It is drawn before the first await, so a capture started while the screen is taken apart
   * still sees the board. The pictures are the cache's, decoded from fetched bytes, so the canvas
   * is never tainted and can be read.
   */
  capturePng(pixelRatio: number): Promise<Blob | null> {
    const inputs = this.inputs;
    if (this.disposed || !inputs || this.size.width <= 0 || this.size.height <= 0) {
      return Promise.resolve(null);
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(this.size.width * pixelRatio);
    canvas.height = Math.round(this.size.height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.resolve(null);
    paintBoard(ctx, this.size, pixelRatio, inputs, this.images);
    return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).finally(() => {
      // The bitmap is let go at once rather than when the canvas is collected.
      canvas.width = 0;
      canvas.height = 0;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.layer.dispose();
    if (this.frame !== null) this.scheduler.cancel(this.frame);
    if (this.settle !== null) clearTimeout(this.settle);
    this.frame = null;
  }

  /**
   * Keeps the decoded pictures of the image elements in view and starts the downloads they need;
   * pictures out of view are released and fetched again when they come back.
   */
  private syncImages(inputs: BoardCanvasInputs): void {
    const visible = visibleWorldRect(inputs.viewport, this.size);
    const inView = new Set<string>();
    for (const e of inputs.elements) {
      if (e.isImage && !e.stickerEmoji && elementInVisibleRect(e, visible)) inView.add(e.url!);
    }
    this.images.retainOnly(inView);
    this.images.preloadUrls(inView);
  }
}
