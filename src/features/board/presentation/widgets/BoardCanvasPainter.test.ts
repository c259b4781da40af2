import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../../../test/recordingCanvasContext';
import { testElement } from '../../../../test/boardFixtures';
import { BoardViewport } from '../../domain/BoardViewport';
import { BoardCanvasPainter } from './BoardCanvasPainter';
import { BoardImageCache } from './BoardImageCache';

function fakeCanvas() {
  const recorder = recordingContext();
  const canvas = { width: 0, height: 0, getContext: () => recorder.ctx };
  return { canvas, ops: recorder.ops };
}

function setup() {
  const screen = fakeCanvas();
  const layer = fakeCanvas();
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
    layer.canvas as never,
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
  const runFrames = () => frames.splice(0).forEach((frame) => frame());
  return { painter, viewport, screen, layer, frames, runFrames };
}

afterEach(() => vi.useRealTimers());

describe('the board painter', () => {
  it('draws at most once per frame, and only after something changed', () => {
    const { painter, frames, runFrames, screen } = setup();
    painter.markDirty();
    expect(frames.length).toBe(1);
    runFrames();
    expect(screen.canvas).toMatchObject({ width: 800, height: 600 });
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(1);
    expect(frames.length).toBe(0);
  });

  it('moves a bitmap of the scene while panning, and draws exactly once the pan has settled', () => {
    vi.useFakeTimers();
    const { painter, viewport, screen, layer, runFrames } = setup();
    runFrames();
    screen.ops.length = 0;
    viewport.panBy({ x: 10, y: 0 });
    painter.markViewportChanged();
    runFrames();
    expect(layer.ops.filter((o) => o.name === 'rect').length).toBe(1);
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(0);
    // The layer reaches a quarter of the screen beyond each side: 100 by 75 logical units here.
    const blits = () => screen.ops.filter((o) => o.name === 'drawImage').map((o) => o.args.slice(1));
    expect(blits()).toEqual([[-200, -150, 1200, 900]]);

    viewport.panBy({ x: 20.25, y: 0 });
    painter.markViewportChanged();
    runFrames();
    expect(layer.ops.filter((o) => o.name === 'rect').length).toBe(1);
    expect(blits()[1]).toEqual([-159.5, -150, 1200, 900]);

    vi.advanceTimersByTime(150);
    runFrames();
    expect(screen.ops.filter((o) => o.name === 'rect').length).toBe(1);
  });

  it('draws the bitmap again when the scene changed or a zoom stretched it too far', () => {
    const { painter, viewport, layer, runFrames } = setup();
    runFrames();
    painter.markViewportChanged();
    runFrames();
    viewport.zoomAt({ x: 200, y: 150 }, 1.4);
    painter.markViewportChanged();
    runFrames();
    expect(layer.ops.filter((o) => o.name === 'rect').length).toBe(1);
    viewport.zoomAt({ x: 200, y: 150 }, 1.2);
    painter.markViewportChanged();
    runFrames();
    expect(layer.ops.filter((o) => o.name === 'rect').length).toBe(2);
    painter.markDirty();
    runFrames();
    painter.markViewportChanged();
    runFrames();
    expect(layer.ops.filter((o) => o.name === 'rect').length).toBe(3);
  });
});
