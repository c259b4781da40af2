/*
 * Checks the viewport's arithmetic with exact numbers: zoom limits, the fixed focal point, repair
 * of unusable scales, fitting and panning. A second group checks that the undo slot gives its
 * entry out once. Tests build their own instances, so they share nothing but the canvas size.
 */
import { describe, expect, it } from 'vitest';
import { testElement } from '../../../test/boardFixtures';
import { BoardViewport } from './BoardViewport';
import { BoardUndoSlot } from './BoardUndoSlot';

const size = { width: 800, height: 600 };

describe('the viewport', () => {
  it.each([
    ['in at the maximum', 4, 1.2, 4],
    ['out at the minimum', 0.1, 1 / 1.2, 0.1],
    ['in from 1', 1, 1.2, 1.2],
  ])('zooming %s', (_name, scale, factor, next) => {
    const v = new BoardViewport(10, 20, scale);
    v.zoomAt({ x: 0, y: 0 }, factor);
    expect(v.scale).toBeCloseTo(next, 12);
    // At a limit the clamped scale equals the old one (4 × 1.2 = 4.8, cut back to 4), so zoomAt
    // must return before it moves the offsets.
    if (scale === next) expect([v.offsetX, v.offsetY]).toEqual([10, 20]);
  });

  it('zooms about the centre or a focal point', () => {
    const centre = new BoardViewport(400, 300, 1);
    centre.zoomIn(size);
    expect([centre.offsetX, centre.offsetY, centre.scale]).toEqual([400, 300, 1.2]);
    const corner = new BoardViewport(400, 300, 1);
    corner.zoomAt({ x: 0, y: 0 }, 1.2);
    // With the focal point at the origin the offsets simply grow by the factor: 400 × 1.2 = 480
    // and 300 × 1.2 = 360.
    expect([corner.offsetX, corner.offsetY]).toEqual([480, 360]);
  });

  it('keeps the world point under the focal point', () => {
    const v = new BoardViewport(37, -12, 0.8);
    const focal = { x: 300, y: 200 };
    const before = v.screenToWorld(focal);
    v.zoomAt(focal, 1.7);
    const after = v.worldToScreen(before);
    expect(after.x).toBeCloseTo(300, 9);
    expect(after.y).toBeCloseTo(200, 9);
  });

  it.each([0, NaN, -2, Infinity])('a scale of %d reads back as 1', (scale) => {
    const v = new BoardViewport(0, 0, scale);
    // The conversion itself repairs the scale, so it has to run before the scale is read below.
    // Infinity becomes 1 too, not the maximum.
    expect(v.screenToWorld({ x: 10, y: 10 })).toEqual({ x: 10, y: 10 });
    expect(v.scale).toBe(1);
  });

  it.each([
    [0.1, 10],
    [4, 400],
    [1.2149, 121],
  ])('scale %d shows %d %%', (scale, percent) => {
    expect(new BoardViewport(0, 0, scale).zoomPercent).toBe(percent);
  });

  it('fits content, an empty board, or nothing on a tiny canvas', () => {
    const empty = new BoardViewport(1, 2, 3);
    expect(empty.fitToContent(size, [], [])).toBe(true);
    expect([empty.offsetX, empty.offsetY, empty.scale]).toEqual([400, 300, 1]);
    const tiny = new BoardViewport(1, 2, 3);
    expect(tiny.fitToContent({ width: 5, height: 600 }, [], [])).toBe(false);
    // A width of 5 is under the minimum of 10, so the view keeps its former values.
    expect([tiny.offsetX, tiny.offsetY, tiny.scale]).toEqual([1, 2, 3]);

    const one = testElement();
    const v = new BoardViewport();
    expect(v.fitToContent(size, [one], [])).toBe(true);
    expect(v.scale).toBeCloseTo(2.3077, 4);
    // The content's middle, here (50, 30), must land on the middle of the 800 × 600 canvas.
    const centre = v.worldToScreen({ x: 50, y: 30 });
    expect(centre.x).toBeCloseTo(400, 9);
    expect(centre.y).toBeCloseTo(300, 9);
  });

  it('pans in screen units and resets for a size', () => {
    const v = new BoardViewport(0, 0, 2);
    v.panBy({ x: 5, y: -5 });
    // At scale 2 the offset still moves by 5, not 10: a pan is not multiplied by the scale.
    expect([v.offsetX, v.offsetY]).toEqual([5, -5]);
    v.resetForSize(size);
    expect(v.toMatrix()).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 400, f: 300 });
  });
});

describe('undo', () => {
  it('holds one entry, undone once', () => {
    const undo = new BoardUndoSlot();
    undo.record({ kind: 'deleteAdded', elementId: 1 });
    undo.record({ kind: 'deleteStroke', elementId: 2, dataJson: '{}' });
    // The second record replaced the first, so 2 comes out and entry 1 is lost.
    expect(undo.take()?.elementId).toBe(2);
    expect(undo.take()).toBeNull();
    undo.record({ kind: 'deleteAdded', elementId: 3 });
    undo.clear();
    expect(undo.take()).toBeNull();
  });
});
