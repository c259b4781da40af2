import { BoardViewport, type BoardSize } from '../../domain/BoardViewport';
import { BoardSceneIndex } from '../../domain/BoardSceneIndex';
import type { BoardRect } from '../../domain/boardGeometry';
import type { BoardStroke } from '../../domain/BoardStroke';
import { visibleWorldRect } from '../../domain/boardVisibility';
import type { BoardCanvasInputs, BoardImageSource } from './boardCanvasInputs';
import { paintBoardScene, paintStroke } from './paintBoard';
import { WhiteboardColors } from '../../../../core/theme/contentPalettes';

/**
 * A tile's side in device pixels at 100 %; zoomed out, tiles are smaller, each holding as much of
 * the board. Small enough that one tile of a crowded board stays within a frame's budget.
 */
const TILE_PX = 256;
const MIN_TILE_PX = 128;
/** How far tiles may be stretched while zooming before tiles of the new scale are drawn. */
const MAX_STRETCH = 1.5;
/** Drawing tiles stops for this frame once this much time went by (one tile is always drawn). */
const FRAME_BUDGET_MS = 6;
/** Tiles kept around the screen, in tiles, so that a pan finds the next ones drawn already. */
const RING = 1;
/** At most this many tiles of the current scale are kept; the farthest from the screen go first. */
const MAX_TILES = 192;

export type LayerCanvas = Pick<HTMLCanvasElement, 'width' | 'height' | 'getContext'> & CanvasImageSource;

interface Tile {
  readonly canvas: LayerCanvas;
  readonly i: number;
  readonly j: number;
}

/**
 * Tiles drawn at one scale. A world point X lies at X × scale × pixelRatio in the generation's
 * device space; tile (i, j) covers [i·T − phaseX, (i+1)·T − phaseX) there, the phase being the
 * sub-pixel part of the offset when the generation began, so that panning by whole pixels keeps
 * every tile on whole pixels of the screen.
 */
interface Generation {
  readonly scale: number;
  readonly pixelRatio: number;
  readonly version: number;
  readonly phaseX: number;
  readonly phaseY: number;
  /** The side of this generation's tiles, in device pixels. */
  readonly tilePx: number;
  readonly tiles: Map<string, Tile>;
}

/** The last exact picture of the scene alone, kept to show while tiles are still being drawn. */
interface Snapshot {
  readonly canvas: LayerCanvas;
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly pixelRatio: number;
  readonly version: number;
}

export interface TileDraw {
  /** The screen shows every tile of the current scale at whole pixels, unstretched. */
  readonly exact: boolean;
  /** Tiles are still to be drawn: another frame should come. */
  readonly pending: boolean;
}

/**
 * Tiles are drawn by the processor: they are read back once each (see above), and a board's
 * thousands of small paths rasterise sooner there than through a software GPU.
 */
const tileContext = (canvas: LayerCanvas) => canvas.getContext('2d', { willReadFrequently: true });

const frac = (v: number) => v - Math.floor(v);
const key = (i: number, j: number) => `${i},${j}`;

/**
 * The scene cut into tiles of the screen's scale, so that panning and zooming move bitmaps
 * instead of drawing every element again, and a bitmap that is missing is drawn a few per frame
 * (never the whole scene at once). Until a tile is ready, the last exact picture or the tiles of
 * the previous scale are shown stretched in its place.
 */
export class BoardTileLayer {
  private current: Generation | null = null;
  private previous: Generation | null = null;
  private snapshot: Snapshot | null = null;
  private readonly spare: LayerCanvas[] = [];
  /** Where the scene's parts lie, for the lists and the version it was made of. */
  private index: { version: number; elements: unknown; strokes: unknown; index: BoardSceneIndex } | null =
    null;

  constructor(
    private readonly createCanvas: () => LayerCanvas,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Paints the scene exactly at `viewport` into the layer's own picture of the screen and answers
   * it, to be put on the screen whole; it is kept to show while tiles come. It is drawn and
   * rasterised by the processor, as the tiles are, before this returns.
   */
  paintExact(
    paint: (ctx: CanvasRenderingContext2D) => void,
    size: BoardSize,
    pixelRatio: number,
    viewport: BoardViewport,
    version: number,
  ): LayerCanvas | null {
    const canvas = this.snapshot?.canvas ?? this.createCanvas();
    const width = Math.round(size.width * pixelRatio);
    const height = Math.round(size.height * pixelRatio);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = tileContext(canvas);
    if (!ctx) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    paint(ctx);
    // The canvas records what is drawn and rasterises it when it is first read: now, so that the
    // frame that shows it does not wait on the drawing.
    ctx.getImageData(0, 0, 1, 1);
    this.snapshot = {
      canvas,
      scale: viewport.scale,
      offsetX: viewport.offsetX,
      offsetY: viewport.offsetY,
      pixelRatio,
      version,
    };
    return canvas;
  }

  /**
   * Takes bands of the screen drawn elsewhere (the raster workers) at `viewport` as the layer's
   * exact picture, with the strokes that joined the scene since they were asked for drawn on top;
   * answers the picture, or none when it cannot be made.
   */
  adoptExact(
    bands: readonly { readonly bitmap: CanvasImageSource; readonly top: number }[],
    size: BoardSize,
    pixelRatio: number,
    viewport: BoardViewport,
    version: number,
    joined: readonly BoardStroke[],
  ): LayerCanvas | null {
    return this.paintExact(
      (ctx) => {
        for (const band of bands) ctx.drawImage(band.bitmap, 0, band.top);
        const r = pixelRatio;
        ctx.setTransform(
          r * viewport.scale,
          0,
          0,
          r * viewport.scale,
          r * viewport.offsetX,
          r * viewport.offsetY,
        );
        for (const stroke of joined) paintStroke(ctx, stroke);
      },
      size,
      pixelRatio,
      viewport,
      version,
    );
  }

  /** The scene's members lying in a world rectangle, in stacking order. */
  query(inputs: BoardCanvasInputs, version: number, rect: BoardRect) {
    return this.sceneIndex(version, inputs).query(rect);
  }

  /** Whether at least `count` of the scene's members lie in a world rectangle. */
  holdsAtLeast(inputs: BoardCanvasInputs, version: number, rect: BoardRect, count: number): boolean {
    return this.sceneIndex(version, inputs).holdsAtLeast(rect, count);
  }

  /** Forgets every tile: the scene changed in a way no tile can follow. */
  invalidate(): void {
    this.index = null;
    this.retire(this.current);
    this.retire(this.previous);
    this.current = null;
    this.previous = null;
    this.snapshot = null;
  }

  /** The board stands still: tiles of its exact scale and phase are drawn from now on. */
  settle(viewport: BoardViewport): void {
    const gen = this.current;
    if (!gen || this.aligned(gen, viewport)) return;
    this.begin(viewport, gen.pixelRatio, gen.version);
  }

  /** A stroke that joined the scene on top of it is drawn into every bitmap, which stay good. */
  appendStroke(stroke: BoardStroke): void {
    this.index?.index.addStroke(stroke);
    for (const gen of [this.current, this.previous]) {
      if (!gen) continue;
      for (const tile of gen.tiles.values()) {
        const ctx = tileContext(tile.canvas);
        if (!ctx) continue;
        const r = gen.pixelRatio * gen.scale;
        ctx.setTransform(
          r,
          0,
          0,
          r,
          -(tile.i * gen.tilePx - gen.phaseX),
          -(tile.j * gen.tilePx - gen.phaseY),
        );
        paintStroke(ctx, stroke);
      }
    }
    const shot = this.snapshot;
    const ctx = shot?.canvas.getContext('2d');
    if (shot && ctx) {
      const r = shot.pixelRatio;
      ctx.setTransform(r * shot.scale, 0, 0, r * shot.scale, r * shot.offsetX, r * shot.offsetY);
      paintStroke(ctx, stroke);
    }
  }

  /** Draws the scene onto the screen from the tiles, drawing the missing ones within the frame's budget. */
  draw(
    target: CanvasRenderingContext2D,
    size: BoardSize,
    pixelRatio: number,
    inputs: BoardCanvasInputs,
    images: BoardImageSource,
    version: number,
  ): TileDraw {
    const { viewport } = inputs;
    let gen = this.current;
    if (!gen || gen.version !== version || gen.pixelRatio !== pixelRatio) {
      // Tiles of another scene or another screen are of no use, not even stretched.
      this.retire(this.current);
      this.retire(this.previous);
      this.current = null;
      this.previous = null;
      gen = this.begin(viewport, pixelRatio, version);
    } else {
      const k = viewport.scale / gen.scale;
      if (k > MAX_STRETCH || k < 1 / MAX_STRETCH) gen = this.begin(viewport, pixelRatio, version);
    }
    if (this.snapshot && (this.snapshot.version !== version || this.snapshot.pixelRatio !== pixelRatio)) {
      this.snapshot = null;
    }

    const wanted = this.tileRange(gen, viewport, size, 0);
    const missing = wanted.filter(([i, j]) => !gen.tiles.has(key(i, j)));
    const started = this.now();
    let drawn = 0;
    const hasFallback = this.snapshot !== null || (this.previous?.tiles.size ?? 0) > 0;
    for (const [i, j] of missing) {
      // With nothing to show in its place, every tile on screen is drawn now.
      if (hasFallback && drawn > 0 && this.now() - started >= FRAME_BUDGET_MS) break;
      this.drawTile(gen, i, j, inputs, images);
      drawn++;
    }
    const complete = wanted.every(([i, j]) => gen.tiles.has(key(i, j)));
    if (complete && this.previous) {
      this.retire(this.previous);
      this.previous = null;
    }

    target.setTransform(1, 0, 0, 1, 0, 0);
    const k = viewport.scale / gen.scale;
    target.imageSmoothingEnabled = k !== 1;
    if (!complete) {
      target.fillStyle = WhiteboardColors.paper;
      target.fillRect(0, 0, Math.round(size.width * pixelRatio), Math.round(size.height * pixelRatio));
      this.drawSnapshot(target, viewport, pixelRatio);
      if (this.previous) this.blitTiles(target, this.previous, viewport, size);
    }
    this.blitTiles(target, gen, viewport, size);

    // The ring around the screen is drawn with what is left of the frame, nearest first.
    let ringPending = false;
    if (complete) {
      for (const [i, j] of this.tileRange(gen, viewport, size, RING)) {
        if (gen.tiles.has(key(i, j))) continue;
        if (this.now() - started >= FRAME_BUDGET_MS) {
          ringPending = true;
          break;
        }
        this.drawTile(gen, i, j, inputs, images);
      }
      this.evict(gen, viewport, size);
    }
    return { exact: complete && this.aligned(gen, viewport), pending: !complete || ringPending };
  }

  dispose(): void {
    this.invalidate();
    for (const canvas of this.spare.splice(0)) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  private begin(viewport: BoardViewport, pixelRatio: number, version: number): Generation {
    // The tiles of the scale being left are shown stretched until the new ones cover the screen;
    // when they hold more of the screen than the previous ones, they take their place.
    if (this.current && (this.current.tiles.size > 0 || !this.previous)) {
      this.retire(this.previous);
      this.previous = this.current;
    }
    const gen: Generation = {
      scale: viewport.scale,
      pixelRatio,
      version,
      phaseX: frac(viewport.offsetX * pixelRatio),
      phaseY: frac(viewport.offsetY * pixelRatio),
      tilePx: Math.max(MIN_TILE_PX, Math.round(TILE_PX * Math.min(1, viewport.scale))),
      tiles: new Map(),
    };
    this.current = gen;
    return gen;
  }

  private aligned(gen: Generation, viewport: BoardViewport): boolean {
    const close = (a: number, b: number) => Math.abs(a - b) < 1e-6 || Math.abs(Math.abs(a - b) - 1) < 1e-6;
    return (
      viewport.scale === gen.scale &&
      close(frac(viewport.offsetX * gen.pixelRatio), gen.phaseX) &&
      close(frac(viewport.offsetY * gen.pixelRatio), gen.phaseY)
    );
  }

  /** The tiles over the screen (and `ring` tiles around it), nearest to the screen's centre first. */
  private tileRange(
    gen: Generation,
    viewport: BoardViewport,
    size: BoardSize,
    ring: number,
  ): Array<[number, number]> {
    const r = gen.pixelRatio;
    const k = viewport.scale / gen.scale;
    // Screen device x = D × k + offsetX × r, so D = (x − offsetX × r) / k.
    const toTile = (screen: number, offset: number, phase: number) =>
      Math.floor(((screen - offset * r) / k + phase) / gen.tilePx);
    const i0 = toTile(0, viewport.offsetX, gen.phaseX) - ring;
    const i1 = toTile(size.width * r - 1e-6, viewport.offsetX, gen.phaseX) + ring;
    const j0 = toTile(0, viewport.offsetY, gen.phaseY) - ring;
    const j1 = toTile(size.height * r - 1e-6, viewport.offsetY, gen.phaseY) + ring;
    const ci = (i0 + i1) / 2;
    const cj = (j0 + j1) / 2;
    const tiles: Array<[number, number]> = [];
    for (let i = i0; i <= i1; i++) for (let j = j0; j <= j1; j++) tiles.push([i, j]);
    return tiles.sort(([ai, aj], [bi, bj]) => Math.hypot(ai - ci, aj - cj) - Math.hypot(bi - ci, bj - cj));
  }

  private drawTile(
    gen: Generation,
    i: number,
    j: number,
    inputs: BoardCanvasInputs,
    images: BoardImageSource,
  ): void {
    const canvas = this.spare.pop() ?? this.createCanvas();
    const side = gen.tilePx;
    if (canvas.width !== side) canvas.width = side;
    if (canvas.height !== side) canvas.height = side;
    const ctx = tileContext(canvas);
    if (!ctx) return;
    const r = gen.pixelRatio;
    // The tile's own viewport: its corner at the origin of its bitmap.
    const viewport = new BoardViewport(-(i * side - gen.phaseX) / r, -(j * side - gen.phaseY) / r, gen.scale);
    const size = { width: side / r, height: side / r };
    const here = this.sceneIndex(gen.version, inputs).query(visibleWorldRect(viewport, size));
    paintBoardScene(ctx, size, r, { ...inputs, ...here, viewport }, images, inputs.activeStrokeId);
    // The canvas only records what is drawn and rasterises it when the tile is first shown: reading
    // a pixel rasterises it now, so that the frame's budget counts the tile's whole cost.
    ctx.getImageData(0, 0, 1, 1);
    gen.tiles.set(key(i, j), { canvas, i, j });
  }

  private sceneIndex(version: number, inputs: BoardCanvasInputs): BoardSceneIndex {
    const known = this.index;
    if (
      known &&
      known.version === version &&
      known.elements === inputs.elements &&
      known.strokes === inputs.strokes
    ) {
      return known.index;
    }
    const index = new BoardSceneIndex(inputs.elements, inputs.strokes);
    this.index = { version, elements: inputs.elements, strokes: inputs.strokes, index };
    return index;
  }

  private blitTiles(
    target: CanvasRenderingContext2D,
    gen: Generation,
    viewport: BoardViewport,
    size: BoardSize,
  ): void {
    const r = gen.pixelRatio;
    const k = viewport.scale / gen.scale;
    const width = size.width * r;
    const height = size.height * r;
    for (const tile of gen.tiles.values()) {
      const x = (tile.i * gen.tilePx - gen.phaseX) * k + viewport.offsetX * r;
      const y = (tile.j * gen.tilePx - gen.phaseY) * k + viewport.offsetY * r;
      const side = gen.tilePx * k;
      if (x >= width || y >= height || x + side <= 0 || y + side <= 0) continue;
      target.drawImage(tile.canvas, x, y, side, side);
    }
  }

  private drawSnapshot(target: CanvasRenderingContext2D, viewport: BoardViewport, pixelRatio: number): void {
    const shot = this.snapshot;
    if (!shot) return;
    const k = viewport.scale / shot.scale;
    // A world point on the snapshot at s = offset₀ + X × scale₀ shows at offset + (s − offset₀) × k.
    const x = (viewport.offsetX - shot.offsetX * k) * pixelRatio;
    const y = (viewport.offsetY - shot.offsetY * k) * pixelRatio;
    target.drawImage(shot.canvas, x, y, shot.canvas.width * k, shot.canvas.height * k);
  }

  /** Tiles far from the screen are let go (their bitmaps reused), the farthest first. */
  private evict(gen: Generation, viewport: BoardViewport, size: BoardSize): void {
    if (gen.tiles.size <= MAX_TILES) return;
    const keep = new Set(this.tileRange(gen, viewport, size, RING + 1).map(([i, j]) => key(i, j)));
    for (const [name, tile] of gen.tiles) {
      if (gen.tiles.size <= MAX_TILES) break;
      if (keep.has(name)) continue;
      gen.tiles.delete(name);
      this.spare.push(tile.canvas);
    }
  }

  private retire(gen: Generation | null): void {
    if (!gen) return;
    for (const tile of gen.tiles.values()) this.spare.push(tile.canvas);
    gen.tiles.clear();
    // A few spare bitmaps are enough to draw the next tiles into.
    while (this.spare.length > MAX_TILES) {
      const canvas = this.spare.pop()!;
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}
