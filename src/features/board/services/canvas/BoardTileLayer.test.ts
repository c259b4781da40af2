/*
 * Runs the tile layer on recorded canvases with a clock that advances at each reading, so the
 * tiles drawn per frame do not depend on the machine's speed. `setup` keeps the recorder and
 * bitmap of every canvas the layer creates, and tests that need a filled layer call `draw` until
 * nothing is pending.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../../test/recordingCanvasContext';
import { testElement, testStroke } from '../../../../test/boardFixtures';
import { BoardViewport } from '../../domain/BoardViewport';
import type { BoardCanvasInputs } from './boardCanvasInputs';
import { BoardTileLayer } from './BoardTileLayer';

const SIZE = { width: 1200, height: 800 };
const noImages = { imageFor: () => null, hasFailed: () => false };

function setup() {
  const tiles: Array<ReturnType<typeof recordingContext>> = [];
  const bitmaps: Array<{ width: number; height: number }> = [];
  let clock = 0;
  // Every look at the clock finds 4 ms more gone: two tiles fit in a frame's budget.
  const layer = new BoardTileLayer(
    () => {
      const recorder = recordingContext();
      tiles.push(recorder);
      const bitmap = { width: 0, height: 0, getContext: () => recorder.ctx };
      bitmaps.push(bitmap);
      return bitmap as never;
    },
    () => (clock += 4),
  );
  const screen = recordingContext();
  const inputs: BoardCanvasInputs = {
    strokes: [],
    elements: [testElement()],
    viewport: new BoardViewport(600, 400, 1),
    shapePreview: null,
    selectedElementId: null,
    activeStrokeId: null,
  };
  const draw = (version = 1) => layer.draw(screen.ctx, SIZE, 1, inputs, noImages, version);
  /** Tiles drawn so far: each draws the white ground once. */
  const drawnTiles = () => tiles.flatMap((t) => t.ops).filter((o) => o.name === 'fillRect').length;
  return { layer, inputs, draw, drawnTiles, screen, tiles, bitmaps };
}

describe('the board tiles', () => {
  it('draws every tile on screen at once when nothing else could be shown', () => {
    const { draw, drawnTiles } = setup();
    // 1200 × 800 over 256-pixel tiles, the origin in the middle: 6 columns and 4 rows.
    draw();
    // A minimum, because what is left of the budget goes to ring tiles beyond the 24 on screen.
    expect(drawnTiles()).toBeGreaterThanOrEqual(24);
  });

  it('draws the tiles a pan uncovers a few per frame, showing the last exact picture meanwhile', () => {
    const { layer, inputs, draw, drawnTiles, screen } = setup();
    // Even an empty paint leaves a snapshot to fall back on. Its version and pixel ratio match
    // those `draw` passes; otherwise it would be dropped and the first frame would draw every tile
    // at once.
    layer.paintExact(() => undefined, SIZE, 1, inputs.viewport, 1);
    inputs.viewport.panBy({ x: -5000, y: 0 });
    const frames: number[] = [];
    for (let frame = 0; frame < 20; frame++) {
      const before = drawnTiles();
      const { pending } = draw();
      frames.push(drawnTiles() - before);
      if (!pending) break;
    }
    // The first tile is drawn without reading the clock, the second finds 4 ms gone, under the
    // budget of 6, and the third finds 8 and stops.
    expect(Math.max(...frames)).toBe(2);
    expect(screen.ops.filter((o) => o.name === 'drawImage').length).toBeGreaterThan(frames.length);
  });

  it('puts a stroke appended later into the tiles drawn before and after it', () => {
    const { layer, inputs, draw, tiles } = setup();
    while (draw().pending);
    const stroke = testStroke([3000, 0, 3100, 40], { sid: 'late', color: 0xffef4444 });
    // Pushing keeps the array's identity, so the scene index stays valid and `appendStroke` adds
    // the stroke to it.
    (inputs.strokes as unknown as unknown[]).push(stroke);
    layer.appendStroke(stroke);
    const strokedBefore = tiles.filter((t) => t.ops.some((o) => o.name === 'lineTo')).length;
    expect(strokedBefore).toBeGreaterThan(0);
    // The screen now spans world x from 2400 to 3600, so new tiles find the stroke through the
    // index.
    inputs.viewport.panBy({ x: -3000, y: 0 });
    while (draw().pending);
    const strokedAfter = tiles.filter((t) => t.ops.some((o) => o.name === 'lineTo')).length;
    expect(strokedAfter).toBeGreaterThan(strokedBefore);
  });

  it('lets every bitmap go when the board closes', () => {
    const { layer, draw, bitmaps } = setup();
    while (draw().pending);
    expect(bitmaps.filter((b) => b.width > 0).length).toBeGreaterThan(8);
    layer.dispose();
    // Disposal moves the tiles' canvases to the spare list, then shrinks each spare to zero by
    // zero.
    expect(bitmaps.filter((b) => b.width > 0 || b.height > 0)).toEqual([]);
  });
});
