import { BoardViewport, type BoardSize } from '../../domain/BoardViewport';
import { elementInVisibleRect, visibleWorldRect } from '../../domain/boardVisibility';
import type { BoardCanvasInputs } from './boardCanvasInputs';
import type { BoardImageCache } from './BoardImageCache';
import { BoardTileLayer, type LayerCanvas } from './BoardTileLayer';
import type { BoardStroke } from '../../domain/BoardStroke';
import {
  BoardZoomPreview,
  copyView,
  sameView,
  viewShift,
  type BoardView,
  type BoardViewShift,
} from '../../domain/BoardZoomPreview';
import type { BoardRasterPool } from './BoardRasterPool';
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
/** From this many members about the screen on, its exact drawing is the raster workers'. */
const RASTER_FROM = 300;
/**
 * The workers draw this much more below the screen: a strip above the board that goes while they
 * draw (the hub's "Подключение…" once it has connected) makes the canvas taller, and their picture
 * still covers it.
 */
const RASTER_MARGIN_BELOW = 64;

/** A drawing of the screen by the raster workers, asked for and not yet shown. */
interface RasterJob {
  readonly view: BoardView;
  readonly version: number;
  readonly size: BoardSize;
  readonly pixelRatio: number;
  /** Strokes that joined the scene meanwhile: drawn on top of what comes back. */
  readonly joined: BoardStroke[];
}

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
  /** The raster workers, while they answer; without them the page draws everything itself. */
  private raster: BoardRasterPool | null = null;
  private rasterJob: RasterJob | null = null;
  /** What the workers drew, to be shown by the next frame. */
  private rastered: { readonly job: RasterJob; readonly picture: LayerCanvas } | null = null;
  /** The view the screen last showed exactly, drawn at its own scale and of which scene. */
  private sharpView: { readonly view: BoardView; readonly version: number } | null = null;
  /** When the screen last came to show its view exactly (performance clock); the benchmark reads it. */
  sharpAtMs: number | null = null;
  /** How long the last drawing of the view whole took, from the frame that began it to its showing. */
  lastDrawMs: number | null = null;
  /** Whether the workers drew the view the screen last showed whole. */
  lastDrawnByWorkers = false;
  private drawStartedMs = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly images: BoardImageCache,
    private readonly scheduler: FrameScheduler = animationFrames,
    createLayerCanvas: () => LayerCanvas = () => document.createElement('canvas'),
    /** The clock of the tiles' frame budget. */
    now?: () => number,
  ) {
    this.layer = new BoardTileLayer(createLayerCanvas, now);
  }

  update(inputs: BoardCanvasInputs): void {
    this.inputs = inputs;
    this.markDirty();
    // The workers begin at once, not at the next frame.
    if (this.raster?.usable && this.size.width > 0 && this.size.height > 0) {
      this.syncImages(inputs);
      this.rasterExact(inputs);
    }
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
    this.rasterJob?.joined.push(stroke);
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

  /** A frame, a redraw at the settled scale or a drawing of the workers is still to come. */
  get busy(): boolean {
    return this.frame !== null || this.settle !== null || this.rasterJob !== null;
  }

  /** The workers that draw the screen when much of the board is on it; none to draw it here. */
  useRaster(pool: BoardRasterPool | null): void {
    this.raster = pool;
  }

  /** The screen shows the view it has now, drawn at its own scale, nothing stretched or moved. */
  get sharp(): boolean {
    const inputs = this.inputs;
    const shown = this.sharpView;
    return (
      inputs !== null &&
      shown !== null &&
      this.shown === null &&
      shown.version === this.sceneVersion &&
      sameView(shown.view, inputs.viewport)
    );
  }

  private markSharp(view: BoardView): void {
    this.sharpView = { view: copyView(view), version: this.sceneVersion };
    this.sharpAtMs = performance.now();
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
    const done = this.rastered;
    this.rastered = null;
    if (done && this.showRastered(done, inputs)) return;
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
      // Resting, the view is drawn whole at the zoom reached, never from tiles stretched again,
      // and the tiles for what a pan brings next are of that zoom; while the workers draw, a
      // zoom that went too far is drawn whole as it goes, too.
      const resting = wasActive && !this.zoom.active;
      if (resting) this.layer.settle(inputs.viewport);
      if (resting || (wasActive && this.raster?.usable)) this.exactDue = true;
    }
    this.paintNow();
  }

  /**
   * Puts what the workers drew on the screen: at once when it is still the view, moved and
   * scaled by the compositor towards the view when a pan or zoom went on meanwhile. Answers
   * whether it was of use (of the scene and screen of now).
   */
  private showRastered(
    { job, picture }: NonNullable<typeof this.rastered>,
    inputs: BoardCanvasInputs,
  ): boolean {
    if (
      job.version !== this.sceneVersion ||
      job.pixelRatio !== this.pixelRatio ||
      job.size.width !== this.size.width ||
      job.size.height < this.size.height
    ) {
      return false;
    }
    const ctx = this.canvas.getContext('2d', { desynchronized: true });
    if (!ctx) return false;
    const started = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(picture, 0, 0);
    const drawnAt = new BoardViewport(job.view.offsetX, job.view.offsetY, job.view.scale);
    paintBoardOverlay(ctx, this.pixelRatio, { ...inputs, viewport: drawnAt }, this.images);
    this.zoom.painted(job.view);
    if (sameView(job.view, inputs.viewport)) {
      this.showShifted(null);
      this.markSharp(job.view);
      this.lastDrawMs = performance.now() - this.drawStartedMs;
      this.lastDrawnByWorkers = true;
    } else {
      this.showShifted(viewShift(job.view, inputs.viewport));
      this.requestFrame();
    }
    this.onPainted?.(performance.now() - started);
    return true;
  }

  /**
   * Has the workers draw the view whole when much of the board is on screen, and answers whether
   * they do (or still do an earlier one: the view waits for it, shown moved meanwhile).
   */
  private rasterExact(inputs: BoardCanvasInputs): boolean {
    const pool = this.raster;
    if (!pool?.usable) return false;
    const visible = visibleWorldRect(inputs.viewport, this.size);
    if (!this.layer.holdsAtLeast(inputs, this.sceneVersion, visible, RASTER_FROM)) return false;
    if (this.rasterJob) {
      const drawn = this.zoom.drawnView;
      if (drawn) this.showShifted(viewShift(drawn, inputs.viewport));
      return true;
    }
    this.exactDue = false;
    this.drawStartedMs = performance.now();
    const job: RasterJob = {
      view: copyView(inputs.viewport),
      version: this.sceneVersion,
      size: { width: this.size.width, height: this.size.height + RASTER_MARGIN_BELOW },
      pixelRatio: this.pixelRatio,
      joined: [],
    };
    this.rasterJob = job;
    const version = this.sceneVersion;
    void pool
      .paint(job.view, job.size, job.pixelRatio, {
        query: (rect) => this.layer.query(inputs, version, rect),
        elements: inputs.elements,
        strokes: inputs.strokes,
        images: this.images,
        leftOutStrokeId: inputs.activeStrokeId,
      })
      .then((bands) => {
        if (this.rasterJob !== job || this.disposed) {
          for (const band of bands ?? []) band.bitmap.close();
          return;
        }
        this.rasterJob = null;
        const view = new BoardViewport(job.view.offsetX, job.view.offsetY, job.view.scale);
        const picture = bands
          ? this.layer.adoptExact(bands, job.size, job.pixelRatio, view, job.version, job.joined)
          : null;
        for (const band of bands ?? []) band.bitmap.close();
        if (picture) this.rastered = { job, picture };
        else {
          // Drawn here instead, now and from now on, when the workers failed.
          if (!bands) this.raster = null;
          this.exactDue = true;
        }
        this.requestFrame();
      });
    const drawn = this.zoom.drawnView;
    if (drawn) this.showShifted(viewShift(drawn, inputs.viewport));
    return true;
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
    if (this.exactDue && this.rasterExact(inputs)) {
      this.onPainted?.(performance.now() - started);
      return;
    }
    // While the workers draw this scene, the page draws none of it: what it shows is moved and
    // scaled by the compositor until their picture comes.
    if (this.rasterJob?.version === this.sceneVersion) {
      const drawn = this.zoom.drawnView;
      if (drawn) this.showShifted(viewShift(drawn, inputs.viewport));
      this.onPainted?.(performance.now() - started);
      return;
    }
    if (this.exactDue) {
      this.exactDue = false;
      // What the workers may still be drawing is older than this.
      this.rasterJob = null;
      const picture = this.layer.paintExact(
        (into) =>
          paintBoardScene(into, this.size, this.pixelRatio, inputs, this.images, inputs.activeStrokeId),
        this.size,
        this.pixelRatio,
        inputs.viewport,
        this.sceneVersion,
      );
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (picture) ctx.drawImage(picture, 0, 0);
      else paintBoardScene(ctx, this.size, this.pixelRatio, inputs, this.images, inputs.activeStrokeId);
      paintBoardOverlay(ctx, this.pixelRatio, inputs, this.images);
      this.markSharp(inputs.viewport);
      this.lastDrawMs = performance.now() - started;
      this.lastDrawnByWorkers = false;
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
      if (exact) this.markSharp(inputs.viewport);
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
