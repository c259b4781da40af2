import type { RefObject } from 'react';
import { AppConfig } from '../../../../core/config/AppConfig';
import type { BoardWorkspaceState } from '../BoardWorkspaceState';
import type { BoardCanvasPainter } from './BoardCanvasPainter';

/** What a benchmark harness drives on an open board (development builds only). */
export interface BoardBenchHooks {
  /** True once the scene is on screen and painted at least once. */
  readonly sceneLoaded: boolean;
  /** When the canvas came up with the scene loaded, in milliseconds since the page started loading. */
  readonly shownAtMs: number;
  /** When the scene was first painted, in milliseconds since the page started loading. */
  readonly firstPaintAtMs: number | null;
  /** How long the painting of that first frame took. */
  readonly firstPaintDrawMs: number | null;
  readonly elementCount: number;
  /** Resolves after the next painted frame with the time its painting took. */
  nextPaint(): Promise<number>;
  /** Resolves once the painter has drawn everything it had to (tiles around the screen included). */
  idle(): Promise<void>;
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
  let painted = false;
  const shownAtMs = performance.now();
  let firstPaintAtMs: number | null = null;
  let firstPaintDrawMs: number | null = null;
  const nextFrame = () =>
    new Promise<number>((resolve) => {
      const painter = painterRef.current;
      if (!painter) return resolve(0);
      painter.onPainted = (ms) => {
        if (!painted) {
          firstPaintAtMs = performance.now();
          firstPaintDrawMs = ms;
        }
        painted = true;
        painter.onPainted = null;
        resolve(ms);
      };
      painter.requestFrame();
    });
  const hooks: BoardBenchHooks = {
    get sceneLoaded() {
      return state.loadedBoardId !== null && painted;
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
  // The first paint counts as the scene being shown.
  void nextFrame();
  return () => {
    if (window.__bench === hooks) delete window.__bench;
  };
}
