/*
 * Folds lists of events through the drawing reducer and checks the strokes, widths and edit rules
 * that come out. The painter runs on a context that records its calls, so paths can be compared
 * without a real canvas. The sizing helpers are checked with plain numbers.
 */
import { recordingContext } from '../../../test/recordingCanvasContext';
import {
  canEditStrokes,
  containRect,
  exportSize,
  initialDrawState,
  paintStrokes,
  reduceDraw,
  type DrawEvent,
  type DrawOverlayState,
} from './drawOverlayState';

/**
 * Passing `from` continues an earlier drawing, which lets a case branch from one drawn or saving
 * state.
 */
const run = (events: DrawEvent[], from: DrawOverlayState = initialDrawState('#F44336')) =>
  events.reduce(reduceDraw, from);
const p = (x: number, y: number) => ({ x, y });

describe('drawing over a picture', () => {
  it('draws the first stroke red and 4 wide, and later strokes with the colour and width chosen since', () => {
    const state = run([
      { type: 'start', point: p(1, 1) },
      { type: 'move', point: p(5, 5) },
      { type: 'end' },
      { type: 'color', color: '#2196F3' },
      { type: 'width', width: 9 },
      { type: 'start', point: p(2, 2) },
      { type: 'move', point: p(3, 3) },
      { type: 'move', point: p(4, 4) },
    ]);
    // A stroke copies colour and width when it starts, so the later choices leave the first one
    // alone. The starting point counts too: one start and two moves make 3 points.
    expect(state.strokes.map((s) => [s.color, s.width, s.points.length])).toEqual([
      ['#F44336', 4, 2],
      ['#2196F3', 9, 3],
    ]);
    // No end event came, so the second stroke, at index 1, is still being drawn.
    expect(state.current).toBe(1);
  });

  // Widths are rounded first and then held between 2 and 12, so 7.6 becomes 8 and 40 becomes 12.
  it.each([
    [0, 2],
    [2.4, 2],
    [7.6, 8],
    [12, 12],
    [40, 12],
  ])('takes the width %s as the whole step %i', (width, expected) => {
    expect(run([{ type: 'width', width }]).width).toBe(expected);
  });

  it('keeps a single tap as an invisible stroke that undo removes', () => {
    const tapped = run([{ type: 'start', point: p(1, 1) }, { type: 'end' }]);
    expect(tapped.strokes).toHaveLength(1);
    const ctx = recordingContext();
    paintStrokes(ctx.ctx, tapped.strokes);
    expect(ctx.ops.filter((o) => o.name === 'stroke')).toHaveLength(0);
    expect(run([{ type: 'undo' }], tapped).strokes).toEqual([]);
  });

  it('disables undo and clear on an empty drawing and while a save runs, and ignores moves without a stroke', () => {
    const empty = initialDrawState('#F44336');
    expect(canEditStrokes(empty)).toBe(false);
    expect(run([{ type: 'move', point: p(1, 1) }, { type: 'undo' }, { type: 'clear' }])).toEqual(empty);
    const drawn = run([{ type: 'start', point: p(1, 1) }, { type: 'move', point: p(2, 2) }, { type: 'end' }]);
    const saving = run([{ type: 'saveStarted' }], drawn);
    expect(canEditStrokes(saving)).toBe(false);
    // The reducer itself refuses the events during a save, so the rule holds even if a button is
    // not disabled.
    expect(run([{ type: 'undo' }, { type: 'clear' }], saving).strokes).toHaveLength(1);
    expect(run([{ type: 'saveEnded' }, { type: 'clear' }], saving).strokes).toEqual([]);
  });

  it('paints each stroke as one path of straight lines in its own colour and width', () => {
    const state = run([
      { type: 'start', point: p(0, 0) },
      { type: 'move', point: p(10, 0) },
      { type: 'move', point: p(10, 10) },
    ]);
    const ctx = recordingContext();
    paintStrokes(ctx.ctx, state.strokes);
    const path = ctx.ops.filter((o) => ['moveTo', 'lineTo', 'stroke'].includes(o.name));
    expect(path.map((o) => [o.name, ...o.args])).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 10, 0],
      ['lineTo', 10, 10],
      ['stroke'],
    ]);
    expect(path.at(-1)).toMatchObject({ strokeStyle: '#F44336', lineWidth: 4 });
  });

  it('fits a picture inside the area, centred, and saves an area of 360 × 600 as 720 × 1200 pixels', () => {
    // The smaller scale wins: min(360/200, 600/100) is 1.8, giving 360 × 180 and a top margin of
    // (600 − 180) / 2 = 210.
    expect(containRect(200, 100, 360, 600)).toEqual({ x: 0, y: 210, width: 360, height: 180 });
    expect(containRect(100, 400, 360, 600)).toEqual({ x: 105, y: 0, width: 150, height: 600 });
    expect(exportSize(360, 600)).toEqual({ width: 720, height: 1200 });
  });
});
