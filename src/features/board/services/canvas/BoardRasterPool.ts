import type { BoardElement } from '../../domain/BoardElement';
import type { BoardRect } from '../../domain/boardGeometry';
import type { BoardStroke } from '../../domain/BoardStroke';
import { BoardViewport, type BoardSize } from '../../domain/BoardViewport';
import type { BoardView } from '../../domain/BoardZoomPreview';
import { visibleWorldRect } from '../../domain/boardVisibility';
import type {
  BoardRasterBand,
  BoardRasterFontFace,
  BoardRasterMessage,
  BoardRasterReply,
} from './boardRaster.worker';
import { BoardMirrorHandles, BoardWorkerMirror, type BoardMirrorImages } from './boardSceneMirror';
import { BOARD_FONT_FAMILY } from './paintBoardText';

/** One band of the screen as a worker drew it, and where it goes, in device pixels. */
export interface BoardRasterBandBitmap {
  readonly bitmap: ImageBitmap;
  readonly top: number;
}

/** What a drawing of the screen reads of the scene. */
export interface BoardRasterScene {
  /** The members lying in a world rectangle, in stacking order. */
  query(rect: BoardRect): { elements: BoardElement[]; strokes: BoardStroke[] };
  readonly elements: readonly BoardElement[];
  readonly strokes: readonly BoardStroke[];
  readonly images: BoardMirrorImages;
  readonly leftOutStrokeId: string | null;
}

/**
 * How far beyond its bounds a member may draw, in world units: a line's half width, an arrow's head
 * (12), a note's shadow; a stroke's index bounds carry its own reach already.
 */
const BAND_MARGIN = 24;

/** A band that has not come back by then counts as lost: the page draws on its own from then on. */
const BAND_TIMEOUT_MS = 3000;

interface Lane {
  readonly worker: Worker;
  readonly mirror: BoardWorkerMirror;
}

/**
 * Workers that draw the board's screen in horizontal bands at once, each on a core of its own:
 * a board of thousands of strokes takes one core a fifth of a second to draw, which is what a
 * zoom that comes to rest, or the first sight of the board, would wait on. Each worker keeps the
 * members it was given, so a drawing sends only what lies in its band and is new there.
 */
export class BoardRasterPool {
  private lanes: readonly Lane[];
  private readonly waiting = new Map<number, (bitmap: ImageBitmap | null) => void>();
  private next = 0;
  private broken = false;

  private constructor(workers: readonly Worker[]) {
    this.lanes = freshLanes(workers);
    const faces = boardFontFaces();
    for (const worker of workers) {
      this.listen(worker);
      worker.postMessage({ kind: 'fonts', faces } satisfies BoardRasterMessage);
    }
  }

  /** Set apart, so that the listeners' scope holds no handles of a scene the pool has forgotten. */
  private listen(worker: Worker): void {
    worker.onmessage = (event: MessageEvent<BoardRasterReply>) => this.answered(event.data);
    worker.onerror = () => this.fail();
    worker.onmessageerror = () => this.fail();
  }

  /** A pool on every core but one, four at most; none where workers cannot draw. */
  static create(): BoardRasterPool | null {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    const count = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
    try {
      return new BoardRasterPool(
        Array.from(
          { length: count },
          () =>
            new Worker(new URL('./boardRaster.worker.ts', import.meta.url), {
              type: 'module',
            }),
        ),
      );
    } catch {
      return null;
    }
  }

  /** Whether the workers still answer: once one failed, the page draws on its own. */
  get usable(): boolean {
    return !this.broken;
  }

  /** The screen drawn exactly at `view`, band by band; none when a worker failed. */
  async paint(
    view: BoardView,
    size: BoardSize,
    pixelRatio: number,
    scene: BoardRasterScene,
  ): Promise<BoardRasterBandBitmap[] | null> {
    if (this.broken) return null;
    const sceneSize = scene.elements.length + scene.strokes.length;
    const members = function* () {
      yield* scene.elements;
      yield* scene.strokes;
    };
    const layout = rasterBands(view, size, pixelRatio, this.lanes.length);
    const bands = layout.map(async ({ band, top, view: bandView, size: bandSize }, i) => {
      const lane = this.lanes[i]!;
      // Only what can reach the band: a band of the screen is short, and the screen's own margin of
      // 80 would have each worker draw twice its share.
      const here = scene.query(visibleWorldRect(bandView, bandSize, BAND_MARGIN));
      const part = lane.mirror.part(here.elements, here.strokes, scene.images, members, sceneSize);
      const bitmap = await this.send(lane, { ...band, leftOutStrokeId: scene.leftOutStrokeId }, part);
      return bitmap ? { bitmap, top } : null;
    });
    const drawn = await Promise.all(bands);
    const ok = drawn.filter((band): band is BoardRasterBandBitmap => band !== null);
    if (ok.length !== layout.length) {
      for (const band of ok) band.bitmap.close();
      return null;
    }
    return ok;
  }

  /** The board closed: the workers let its members and pictures go, and are sent everything anew. */
  forgetScene(): void {
    this.lanes = freshLanes(this.lanes.map(({ worker }) => worker));
    for (const { worker } of this.lanes) worker.postMessage({ kind: 'forget' } satisfies BoardRasterMessage);
  }

  dispose(): void {
    this.fail();
    for (const { worker } of this.lanes) worker.terminate();
  }

  private send(lane: Lane, band: BoardRasterBand, part: ReturnType<BoardWorkerMirror['part']>) {
    const id = ++this.next;
    return new Promise<ImageBitmap | null>((resolve) => {
      const timer = setTimeout(() => this.fail(), BAND_TIMEOUT_MS);
      this.waiting.set(id, (bitmap) => {
        clearTimeout(timer);
        resolve(bitmap);
      });
      lane.worker.postMessage({ kind: 'paint', id, band, part } satisfies BoardRasterMessage);
    });
  }

  private answered({ id, bitmap }: BoardRasterReply): void {
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    if (resolve) resolve(bitmap);
    else bitmap?.close();
    if (!bitmap) this.fail();
  }

  private fail(): void {
    this.broken = true;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of waiting) resolve(null);
  }
}

/**
 * The screen cut into `count` bands across, whole device pixels each, top to bottom: each with
 * the view that puts the band's top edge at its bitmap's top, and its size in logical units.
 */
export function rasterBands(view: BoardView, size: BoardSize, pixelRatio: number, count: number) {
  const width = Math.round(size.width * pixelRatio);
  const height = Math.round(size.height * pixelRatio);
  const bandHeight = Math.ceil(height / count);
  const bands = [];
  for (let top = 0; top < height; top += bandHeight) {
    const bandPx = Math.min(bandHeight, height - top);
    const band = {
      offsetX: view.offsetX,
      offsetY: view.offsetY - top / pixelRatio,
      scale: view.scale,
      pixelRatio,
      width,
      height: bandPx,
    } satisfies Omit<BoardRasterBand, 'leftOutStrokeId'>;
    bands.push({
      band,
      top,
      view: new BoardViewport(band.offsetX, band.offsetY, band.scale),
      size: { width: size.width, height: bandPx / pixelRatio },
    });
  }
  return bands;
}

/** The page's faces of the board's font, from its style sheets: the workers load the same files. */
function boardFontFaces(): BoardRasterFontFace[] {
  const faces: BoardRasterFontFace[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const family = style
        .getPropertyValue('font-family')
        .trim()
        .replace(/^["']|["']$/g, '');
      if (family !== BOARD_FONT_FAMILY) continue;
      const source = style
        .getPropertyValue('src')
        .replace(
          /url\((["']?)([^"')]+)\1\)/g,
          (_, quote: string, url: string) => `url(${quote}${new URL(url, base).href}${quote})`,
        );
      const descriptor = (name: string) => style.getPropertyValue(name).trim() || undefined;
      faces.push({
        family,
        source,
        descriptors: {
          weight: descriptor('font-weight'),
          style: descriptor('font-style'),
          unicodeRange: descriptor('unicode-range'),
          display: 'block',
        },
      });
    }
  }
  return faces;
}

/** The workers, each with a copy of nothing yet, under one set of handles. */
function freshLanes(workers: readonly Worker[]): Lane[] {
  const handles = new BoardMirrorHandles();
  return workers.map((worker) => ({ worker, mirror: new BoardWorkerMirror(handles) }));
}
