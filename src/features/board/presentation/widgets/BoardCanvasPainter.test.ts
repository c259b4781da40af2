/*
 * Tests when the painter draws the scene straight onto the screen canvas and when it reuses tiles.
 * Fake canvases log their drawing calls and a hand-run queue replaces animation frames, so nothing
 * is drawn until a test runs the queued callbacks. One rectangle is the whole scene: a `rect` in
 * the screen's log means an exact draw, while a `rect` in a layer bitmap's log means a tile was
 * painted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../../../test/recordingCanvasContext';
import { testElement } from '../../../../test/boardFixtures';
import { BoardViewport } from '../../domain/BoardViewport';
import { BoardCanvasPainter } from './BoardCanvasPainter';
import { BoardImageCache } from './BoardImageCache';

/**
 * Hands out the same context on each `getContext` call, so operations pile up across frames. There
 * is no `style`, so a frame that scales the canvas through `showShifted` would throw here.
 */
function fakeCanvas() {
  const recorder = recordingContext();
  const canvas = { width: 0, height: 0, getContext: () => recorder.ctx };
  return { canvas, ops: recorder.ops };
}

/**
 * Returns with one frame queued and nothing drawn: `resize` asks for the frame, and `update` finds
 * it still pending.
 */
function setup() {
  const screen = fakeCanvas();
  const bitmaps: Array<ReturnType<typeof fakeCanvas>> = [];
  const frames: Array<() => void> = [];
  // `push` returns the new queue length, which serves as the numeric frame handle.
  const scheduler = { request: (cb: () => void) => frames.push(cb), cancel: vi.fn() };
  const images = new BoardImageCache(
    () => Promise.resolve(null),
    () => {},
  );
  const painter = new BoardCanvasPainter(
    screen.canvas as unknown as HTMLCanvasElement,
    images,
    scheduler,
    () => {
      const bitmap = fakeCanvas();
      bitmaps.push(bitmap);
      return bitmap.canvas as never;
    },
  );
  const viewport = new BoardViewport(200, 150, 1);
  const rect = testElement({ w: 50, h: 50, color: '#ef4444' });
  painter.resize({ width: 400, height: 300 }, 2);
  painter.update({
    strokes: [],
    elements: [rect],
    viewport,
    shapePreview: null,
    selectedElementId: null,
    activeStrokeId: null,
  });
  // `splice(0)` empties the queue before the callbacks run, so frames they request wait for the
  // next round; 20 rounds is the cap.
  const runFrames = () => {
    // Pending tiles ask for further frames: run until the painter asks for none.
    for (let i = 0; i < 20 && frames.length > 0; i++) frames.splice(0).forEach((frame) => frame());
  };
  /** How often the rectangle was drawn into the tiles. */
  const tileRects = () => bitmaps.flatMap((b) => b.ops).filter((o) => o.name === 'rect').length;
  return { painter, viewport, screen, frames, runFrames, tileRects };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the board painter', () => {
  it('draws at most once per frame, and only after something changed', () => {
    const { painter, frames, screen } = setup();
    painter.markDirty();
    expect(frames.length).toBe(1);
    frames.splice(0).forEach((frame) => frame());
    expect(screen.canvas).toMatchObject({ width: 800, height: 600 });
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(1);
    expect(frames.length).toBe(0);
  });

  it('draws the scene again after a change of size or pixel ratio, not when the size stayed', () => {
    const { painter, frames, screen, runFrames } = setup();
    runFrames();
    const sceneDrawn = () => screen.ops.filter((o) => o.name === 'rect').length;
    const once = sceneDrawn();
    // What a size observer reports as it starts observing: the size the canvas has.
    painter.resize({ width: 400, height: 300 }, 2);
    expect(frames.length).toBe(0);
    runFrames();
    expect(sceneDrawn()).toBe(once);
    painter.resize({ width: 400, height: 320 }, 2);
    runFrames();
    expect(sceneDrawn()).toBe(once + 1);
    // The logical size stays, but the ratio alone resizes the bitmap: 400 × 3 = 1200 and 320 × 3 =
    // 960.
    painter.resize({ width: 400, height: 320 }, 3);
    runFrames();
    expect(sceneDrawn()).toBe(once + 2);
    expect(screen.canvas).toMatchObject({ width: 1200, height: 960 });
  });

  it('moves tiles while panning, draws each tile once, and draws them anew at whole pixels once still', () => {
    // Must come before the first pan, so that the painter's settle timeout is a fake one.
    vi.useFakeTimers();
    const { painter, viewport, screen, runFrames, tileRects } = setup();
    runFrames();
    // Emptied in place, because the recorder keeps writing to this same array.
    screen.ops.length = 0;
    viewport.panBy({ x: 10, y: 0 });
    painter.markViewportChanged();
    runFrames();
    // The scene is not drawn on the screen itself, but into the tiles it lies in.
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(0);
    expect(screen.ops.some((o) => o.name === 'drawImage')).toBe(true);
    const tilesWithRect = tileRects();
    expect(tilesWithRect).toBeGreaterThan(0);

    // At ratio 2 this is 60 device pixels, a whole number, whereas the later 20.25 gives 40.5.
    viewport.panBy({ x: 30, y: 0 });
    painter.markViewportChanged();
    runFrames();
    expect(tileRects()).toBe(tilesWithRect);

    // Half a device pixel off: the tiles are close, and drawn again at the new phase once still.
    viewport.panBy({ x: 20.25, y: 0 });
    painter.markViewportChanged();
    runFrames();
    expect(tileRects()).toBe(tilesWithRect);
    // Exactly the painter's `SETTLE_MS`; the timer only queues a frame, so the frames must be run
    // afterwards.
    vi.advanceTimersByTime(150);
    runFrames();
    expect(tileRects()).toBeGreaterThan(tilesWithRect);
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(0);
  });

  // The body runs without a pause, so the settle timeout cannot fire between its steps.
  it('draws tiles again when the scene changed or a zoom stretched them too far', () => {
    const { painter, viewport, screen, runFrames, tileRects } = setup();
    runFrames();
    painter.markViewportChanged();
    runFrames();
    const first = tileRects();
    viewport.zoomAt({ x: 200, y: 150 }, 1.4);
    painter.markViewportChanged();
    runFrames();
    expect(tileRects()).toBe(first);
    viewport.zoomAt({ x: 200, y: 150 }, 1.2);
    painter.markViewportChanged();
    runFrames();
    const zoomed = tileRects();
    expect(zoomed).toBeGreaterThan(first);
    screen.ops.length = 0;
    // Raises the painter's scene version: the next frame draws on the screen, and the viewport
    // change after it must repaint tiles made for the older version.
    painter.markDirty();
    runFrames();
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(1);
    painter.markViewportChanged();
    runFrames();
    expect(tileRects()).toBeGreaterThan(zoomed);
  });
});
