import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext, type Op } from '../../../../test/recordingCanvasContext';
import { testElement } from '../../../../test/boardFixtures';
import { BoardViewport } from '../../domain/BoardViewport';
import { BoardCanvasPainter } from './BoardCanvasPainter';
import { BoardImageCache } from './BoardImageCache';

function fakeCanvas() {
  const recorder = recordingContext();
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => recorder.ctx };
  return { canvas, ops: recorder.ops };
}

function setup(elements = [testElement({ w: 50, h: 50, color: '#ef4444' })]) {
  const screen = fakeCanvas();
  const bitmaps: Array<ReturnType<typeof fakeCanvas>> = [];
  const frames: Array<() => void> = [];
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
    // A clock that stands still: a frame's budget never runs out, however busy the machine.
    () => 0,
  );
  const viewport = new BoardViewport(200, 150, 1);
  painter.resize({ width: 400, height: 300 }, 2);
  painter.update({
    strokes: [],
    elements,
    viewport,
    shapePreview: null,
    selectedElementId: null,
    activeStrokeId: null,
  });
  const runFrames = () => {
    // Pending tiles ask for further frames: run until the painter asks for none.
    for (let i = 0; i < 20 && frames.length > 0; i++) frames.splice(0).forEach((frame) => frame());
  };
  /** How often the rectangle was drawn into the tiles. */
  const tileRects = () => bitmaps.flatMap((b) => b.ops).filter((o) => o.name === 'rect').length;
  return { painter, viewport, screen, frames, runFrames, tileRects, bitmaps };
}

afterEach(() => vi.useRealTimers());

describe('the board painter', () => {
  it('draws at most once per frame, and only after something changed', () => {
    const { painter, frames, screen, tileRects } = setup();
    painter.markDirty();
    expect(frames.length).toBe(1);
    frames.splice(0).forEach((frame) => frame());
    expect(screen.canvas).toMatchObject({ width: 800, height: 600 });
    // Drawn once, into the picture of the screen that the screen then shows whole.
    expect(tileRects()).toBe(1);
    expect(screen.ops.filter((o) => o.name === 'drawImage').length).toBe(1);
    expect(frames.length).toBe(0);
    expect(painter.sharp).toBe(true);
  });

  it('draws the scene again after a change of size or pixel ratio, not when the size stayed', () => {
    const { painter, frames, screen, runFrames, tileRects } = setup();
    runFrames();
    const sceneDrawn = tileRects;
    const once = sceneDrawn();
    // What a size observer reports as it starts observing: the size the canvas has.
    painter.resize({ width: 400, height: 300 }, 2);
    expect(frames.length).toBe(0);
    runFrames();
    expect(sceneDrawn()).toBe(once);
    painter.resize({ width: 400, height: 320 }, 2);
    runFrames();
    expect(sceneDrawn()).toBe(once + 1);
    painter.resize({ width: 400, height: 320 }, 3);
    runFrames();
    expect(sceneDrawn()).toBe(once + 2);
    expect(screen.canvas).toMatchObject({ width: 1200, height: 960 });
  });

  it('moves tiles while panning, draws each tile once, and draws them anew at whole pixels once still', () => {
    vi.useFakeTimers();
    const { painter, viewport, screen, runFrames, tileRects } = setup();
    runFrames();
    screen.ops.length = 0;
    viewport.panBy({ x: 10, y: 0 });
    painter.markViewportChanged();
    runFrames();
    // The scene is not drawn on the screen itself, but into the tiles it lies in.
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(0);
    expect(screen.ops.some((o) => o.name === 'drawImage')).toBe(true);
    const tilesWithRect = tileRects();
    expect(tilesWithRect).toBeGreaterThan(0);

    viewport.panBy({ x: 30, y: 0 });
    painter.markViewportChanged();
    runFrames();
    expect(tileRects()).toBe(tilesWithRect);

    // Half a device pixel off: the tiles are close, and drawn again at the new phase once still.
    viewport.panBy({ x: 20.25, y: 0 });
    painter.markViewportChanged();
    runFrames();
    expect(tileRects()).toBe(tilesWithRect);
    vi.advanceTimersByTime(150);
    runFrames();
    expect(tileRects()).toBeGreaterThan(tilesWithRect);
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(0);
  });

  it('scales the canvas while a zoom runs, draws tiles at the new zoom past a stretch, and the view whole at rest', () => {
    const { painter, viewport, screen, frames, runFrames, tileRects } = setup();
    runFrames();
    painter.markViewportChanged();
    runFrames();
    const first = tileRects();
    const style = (screen.canvas as { style: Record<string, string> }).style;
    const oneFrame = () => frames.splice(0).forEach((frame) => frame());

    // The rectangle's corner (world 50, 50) was drawn at screen (250, 200).
    screen.ops.length = 0;
    viewport.zoomAt({ x: 100, y: 100 }, 1.4);
    painter.markViewportChanged();
    oneFrame();
    expect(screen.ops).toEqual([]);
    expect(tileRects()).toBe(first);
    const [k, , , , x, y] = style.transform!.match(/-?[\d.e-]+/g)!.map(Number);
    const corner = viewport.worldToScreen({ x: 50, y: 50 });
    expect(x! + 250 * k!).toBeCloseTo(corner.x, 6);
    expect(y! + 200 * k!).toBeCloseTo(corner.y, 6);
    expect(style.transformOrigin).toBe('0 0');

    // Stretched past what a bitmap can show: drawn at once, in the same frame as the scaling ends.
    viewport.zoomAt({ x: 100, y: 100 }, 1.5);
    painter.markViewportChanged();
    oneFrame();
    expect(screen.ops.some((o) => o.name === 'drawImage')).toBe(true);
    expect(style.transform).toBe('');
    const stretched = tileRects();
    expect(stretched).toBeGreaterThan(first);

    // A small zoom after it is scaled again until the gesture rests, then drawn sharp.
    viewport.zoomAt({ x: 100, y: 100 }, 1.1);
    painter.markViewportChanged();
    oneFrame();
    expect(style.transform).not.toBe('');
    expect(tileRects()).toBe(stretched);
    expect(painter.sharp).toBe(false);
    runFrames();
    expect(style.transform).toBe('');
    expect(tileRects()).toBeGreaterThan(stretched);
    expect(painter.busy).toBe(false);
    expect(painter.sharp).toBe(true);

    // A change of the scene is drawn whole at once, zoom or not.
    viewport.zoomAt({ x: 100, y: 100 }, 1.1);
    painter.markViewportChanged();
    oneFrame();
    const before = tileRects();
    painter.markDirty();
    oneFrame();
    expect(tileRects()).toBe(before + 1);
    expect(style.transform).toBe('');
  });

  it('once a zoom rests, shows the scene where a direct drawing at that zoom puts it', () => {
    const zoomed = setup();
    zoomed.runFrames();
    // Tiles of 100 % exist, which the zoom could stretch.
    zoomed.painter.markViewportChanged();
    zoomed.runFrames();
    for (const factor of [1.05, 1.1, 1.08, 0.9, 1.15]) {
      zoomed.viewport.zoomAt({ x: 130, y: 90 }, factor);
      zoomed.painter.markViewportChanged();
      zoomed.frames.splice(0).forEach((frame) => frame());
    }
    zoomed.runFrames();
    // One more frame, of tiles only: what the screen shows from now on.
    zoomed.screen.ops.length = 0;
    zoomed.painter.markViewportChanged();
    zoomed.runFrames();
    const tiles = zoomed.screen.ops.filter((o) => o.name === 'drawImage');
    const shown = tiles.map((blit) => {
      const [canvas, x, y, w] = blit.args as [{ width: number }, number, number, number];
      const rect = rectOnDevice(zoomed.bitmaps.find((b) => b.canvas === canvas)!.ops);
      return rect && rect.map((v, i) => (i < 2 ? [x, y][i]! : 0) + (v * w) / canvas.width);
    });
    const placed = shown.filter((r) => r !== null);
    expect(placed.length).toBeGreaterThan(0);
    // Drawn at that zoom, not stretched from another: every tile is shown pixel for pixel.
    for (const blit of tiles) expect(blit.args[3]).toBe((blit.args[0] as { width: number }).width);

    const direct = setup();
    Object.assign(direct.viewport, {
      scale: zoomed.viewport.scale,
      offsetX: zoomed.viewport.offsetX,
      offsetY: zoomed.viewport.offsetY,
    });
    direct.runFrames();
    // The direct drawing is the picture of the whole screen.
    const picture = direct.bitmaps.find((b) => b.canvas.width === 800)!;
    const expected = rectOnDevice(picture.ops)!;
    for (const rect of placed) expected.forEach((v, i) => expect(rect[i]).toBeCloseTo(v, 6));
  });
});

describe('the board painter with raster workers', () => {
  /** Enough small boxes all over the screen for its drawing to be the workers'. */
  const crowd = () =>
    Array.from({ length: 320 }, (_, i) =>
      testElement({ id: i + 1, x: -190 + (i % 20) * 19, y: -140 + Math.floor(i / 20) * 17, w: 8, h: 8 }),
    );

  function withWorkers(options: { fail?: boolean } = {}) {
    const rig = setup(crowd());
    const asked: Array<{ view: { scale: number }; done: () => void }> = [];
    const closed: number[] = [];
    const pool = {
      usable: true,
      paint: vi.fn(
        (view: { scale: number }) =>
          new Promise((resolve) => {
            const bitmap = { width: 800, height: 600, close: () => closed.push(1) };
            asked.push({ view, done: () => resolve(options.fail ? null : [{ bitmap, top: 0 }]) });
          }),
      ),
    };
    rig.painter.useRaster(pool as never);
    const answer = async () => {
      asked.shift()!.done();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { ...rig, pool, asked, answer, closed };
  }

  it('has the workers draw a crowded view whole and shows their picture, sharp, when it comes', async () => {
    const { painter, runFrames, tileRects, screen, asked, answer, closed } = withWorkers();
    runFrames();
    expect(asked).toHaveLength(1);
    // Nothing is drawn here meanwhile: the page does not do the workers' work twice.
    expect(tileRects()).toBe(0);
    expect(painter.sharp).toBe(false);
    await answer();
    runFrames();
    expect(painter.sharp).toBe(true);
    expect(screen.ops.filter((o) => o.name === 'drawImage').length).toBeGreaterThan(0);
    expect(closed).toHaveLength(1);
  });

  it('keeps showing a zoom scaled until the picture of its rest comes, and drops one of a scene changed meanwhile', async () => {
    const { painter, viewport, frames, runFrames, screen, asked, answer } = withWorkers();
    runFrames();
    await answer();
    runFrames();
    const style = (screen.canvas as { style: Record<string, string> }).style;
    viewport.zoomAt({ x: 200, y: 150 }, 1.2);
    painter.markViewportChanged();
    runFrames();
    // At rest the view is asked of the workers, and the zoom stays shown scaled until it comes.
    expect(asked.map((a) => a.view.scale)).toEqual([1.2]);
    expect(style.transform).not.toBe('');
    expect(painter.sharp).toBe(false);
    await answer();
    runFrames();
    expect(style.transform).toBe('');
    expect(painter.sharp).toBe(true);

    painter.markDirty();
    frames.splice(0).forEach((frame) => frame());
    painter.markDirty();
    await answer();
    runFrames();
    // The first picture was of the scene before its last change: the view is asked for again.
    expect(asked).toHaveLength(1);
    expect(painter.sharp).toBe(false);
    await answer();
    runFrames();
    expect(painter.sharp).toBe(true);
  });

  it('draws the view itself when the workers fail', async () => {
    const { painter, runFrames, tileRects, answer } = withWorkers({ fail: true });
    runFrames();
    await answer();
    runFrames();
    expect(tileRects()).toBeGreaterThanOrEqual(320);
    expect(painter.sharp).toBe(true);
  });
});

/** Where the last rectangle drawn lies in device pixels, as [x, y, width, height]. */
function rectOnDevice(ops: readonly Op[]): number[] | null {
  const at = ops.findLastIndex((o) => o.name === 'rect');
  if (at < 0) return null;
  const transform = ops.slice(0, at).findLast((o) => o.name === 'setTransform')!;
  const [a, , , d, e, f] = transform.args as number[];
  const [x, y, w, h] = ops[at]!.args as number[];
  return [a! * x! + e!, d! * y! + f!, a! * w!, d! * h!];
}
