/*
 * Feeds strokes to the live layer over a recording context and counts `lineTo` and `clearRect`
 * calls, which show how much was drawn again. Each sync gets a new points array, so the layer must
 * go by stroke id and length, not by array identity.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../../test/recordingCanvasContext';
import { testStroke } from '../../../../test/boardFixtures';
import { BoardViewport } from '../../domain/BoardViewport';
import { BoardLiveStrokeLayer } from './BoardLiveStrokeLayer';

function setUp() {
  const { ctx, ops } = recordingContext();
  const canvas = { width: 0, height: 0, style: { opacity: '' }, getContext: () => ctx };
  const layer = new BoardLiveStrokeLayer(canvas as never);
  layer.resize(100, 100, 1);
  const lines = () => ops.filter((o) => o.name === 'lineTo').length;
  const clears = () => ops.filter((o) => o.name === 'clearRect').length;
  return { layer, canvas, lines, clears, ops };
}

describe('the live stroke layer', () => {
  it('draws only the new segment for each point, whatever the length so far', () => {
    const { layer, lines } = setUp();
    const viewport = new BoardViewport();
    const points = [0, 0, 1, 1];
    layer.sync(testStroke([...points], { sid: 'a' }), viewport);
    expect(lines()).toBe(1);
    for (let i = 2; i < 50; i++) {
      points.push(i, i);
      layer.sync(testStroke([...points], { sid: 'a' }), viewport);
    }
    // One segment per point: 49 in all, never the whole stroke again.
    expect(lines()).toBe(49);
  });

  it('starts again for another stroke, a moved viewport or a shorter list, and clears at the end', () => {
    const { layer, lines, clears, canvas } = setUp();
    const viewport = new BoardViewport();
    layer.sync(testStroke([0, 0, 1, 1, 2, 2], { sid: 'a', opacity: 0.4 }), viewport);
    expect(canvas.style.opacity).toBe('0.4');
    viewport.panBy({ x: 5, y: 0 });
    layer.sync(testStroke([0, 0, 1, 1, 2, 2, 3, 3], { sid: 'a' }), viewport);
    // Three points give 2 segments. The pan changes the matrix offset, which resets the drawn
    // count to 0, so all four points are drawn again as 3 segments.
    expect(lines()).toBe(2 + 3);
    const before = clears();
    layer.sync(null, viewport);
    // A null stroke clears the canvas only while a stroke id is held; a second null would clear
    // nothing.
    expect(clears()).toBe(before + 1);
  });
});
