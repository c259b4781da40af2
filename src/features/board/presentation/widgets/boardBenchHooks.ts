import type { RefObject } from 'react';
import { AppConfig } from '../../../../core/config/AppConfig';
import type { BoardWorkspaceState } from '../../services/BoardWorkspaceState';
import type { BoardCanvasPainter } from '../../services/canvas/BoardCanvasPainter';

/** What a benchmark harness drives on an open board (development builds only). */
export interface BoardBenchHooks {
  /** True once the scene is on screen, its view drawn whole. */
  readonly sceneLoaded: boolean;
  /** When the canvas came up with the scene loaded, in milliseconds since the page started loading. */
  readonly shownAtMs: number;
  /** When the scene's view was first drawn whole, in milliseconds since the page started loading. */
  readonly firstPaintAtMs: number | null;
  /** How long drawing that first view took, from the frame that began it. */
  readonly firstPaintDrawMs: number | null;
  readonly elementCount: number;
  /** Resolves after the next painted frame with the time its painting took. */
  nextPaint(): Promise<number>;
  /** Resolves once the painter has drawn everything it had to (tiles around the screen included). */
  idle(): Promise<void>;
  /** Resolves when the screen shows its view drawn at its own zoom, nothing stretched: when that began. */
  whenSharp(): Promise<number>;
  /** From now on the page draws the board itself, without its workers; resolves once the view is drawn so. */
  drawOnPage(): Promise<number>;
  /** Whether the view last drawn whole was drawn by the workers. */
  readonly viewDrawnByWorkers: boolean;
  /** One step of panning, in screen units; resolves after the frame that shows it. */
  pan(dx: number, dy: number): Promise<number>;
  /** One step of zooming about the canvas centre (or a given point); resolves after its frame. */
  zoom(factor: number, x?: number, y?: number): Promise<number>;
  /** The id of the last stroke on the board, and how many values a stroke holds now (none when absent). */
  readonly lastStrokeId: string | null;
  strokeValues(strokeId: string): number | null;
  /** The viewport as it is, for harnesses that pan or zoom to a target. */
  readonly viewport: { readonly offsetX: number; readonly offsetY: number; readonly scale: number };
}

declare global {
  interface Window {
    __bench?: BoardBenchHooks;
  }
}

/** Puts the hooks on `window` while the board is shown; the returned function takes them away. */
export function exposeBoardBenchHooks(
  state: BoardWorkspaceState,
  painterRef: RefObject<BoardCanvasPainter | null>,
): () => void {
  if (AppConfig.isProduction) return () => {};
  const shownAtMs = performance.now();
  let firstPaintAtMs: number | null = null;
  let firstPaintDrawMs: number | null = null;
  let gone = false;
  const nextFrame = () =>
    new Promise<number>((resolve) => {
      const painter = painterRef.current;
      if (!painter) return resolve(0);
      painter.onPainted = (ms) => {
        painter.onPainted = null;
        resolve(ms);
      };
      painter.requestFrame();
    });
  const whenSharp = () =>
    new Promise<number>((resolve) => {
      const look = () => {
        const painter = painterRef.current;
        if (gone || !painter) return resolve(NaN);
        if (painter.sharp && painter.sharpAtMs !== null) return resolve(painter.sharpAtMs);
        requestAnimationFrame(look);
      };
      look();
    });
  // The first view drawn whole of the loaded scene: the board as the user first sees it.
  const watchFirstPaint = () => {
    const painter = painterRef.current;
    if (gone || firstPaintAtMs !== null) return;
    if (state.loadedBoardId !== null && painter?.sharp && painter.sharpAtMs !== null) {
      firstPaintAtMs = painter.sharpAtMs;
      firstPaintDrawMs = painter.lastDrawMs;
      return;
    }
    requestAnimationFrame(watchFirstPaint);
  };
  watchFirstPaint();
  const hooks: BoardBenchHooks = {
    get sceneLoaded() {
      return firstPaintAtMs !== null;
    },
    shownAtMs,
    get firstPaintAtMs() {
      return firstPaintAtMs;
    },
    get firstPaintDrawMs() {
      return firstPaintDrawMs;
    },
    get elementCount() {
      return state.elements.length + state.strokes.length;
    },
    nextPaint: () => nextFrame(),
    whenSharp,
    get viewDrawnByWorkers() {
      return painterRef.current?.lastDrawnByWorkers ?? false;
    },
    drawOnPage() {
      const painter = painterRef.current;
      if (!painter) return Promise.resolve(NaN);
      painter.useRaster(null);
      painter.markDirty();
      return whenSharp();
    },
    async idle() {
      while (painterRef.current?.busy) await new Promise((resolve) => setTimeout(resolve, 20));
    },
    pan(dx, dy) {
      state.viewport.panBy({ x: dx, y: dy });
      return nextFrame();
    },
    zoom(factor, x, y) {
      const size = state.canvasSize;
      state.viewport.zoomAt({ x: x ?? size.width / 2, y: y ?? size.height / 2 }, factor);
      return nextFrame();
    },
    get lastStrokeId() {
      return state.strokes.at(-1)?.sid ?? null;
    },
    strokeValues: (strokeId) => state.strokes.find((s) => s.sid === strokeId)?.points.length ?? null,
    get viewport() {
      const { offsetX, offsetY, scale } = state.viewport;
      return { offsetX, offsetY, scale };
    },
  };
  window.__bench = hooks;
  return () => {
    gone = true;
    if (window.__bench === hooks) delete window.__bench;
  };
}
