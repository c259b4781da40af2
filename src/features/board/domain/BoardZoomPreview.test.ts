/*
 * Feeds sequences of views to the zoom preview and checks for each frame whether the board is
 * drawn or its old bitmap scaled. A helper plays the canvas and reports drawings back, as later
 * decisions are measured against the last drawn view. The final test compares the shift with the
 * viewport's own conversion.
 */
import { describe, expect, it } from 'vitest';
import { BoardZoomPreview, type BoardView } from './BoardZoomPreview';
import { BoardViewport } from './BoardViewport';

const view = (scale: number, offsetX = 0, offsetY = 0): BoardView => ({ scale, offsetX, offsetY });

/** What the preview does in each frame, given the view of that frame; drawings are reported back. */
function run(preview: BoardZoomPreview, views: readonly BoardView[]): string[] {
  return views.map((v) => {
    const step = preview.frame(v);
    // Without this report the preview would go on measuring against the older drawing, and the
    // frames after a redraw would come out differently.
    if (step.kind === 'paint') preview.painted(v);
    return step.kind;
  });
}

describe('the zoom preview', () => {
  // Ratios are taken against the last drawing, first made at scale 1. Enlarging to 2.1 exceeds 2
  // and draws; 2.3 is then only 2.3 / 2.1, about 1.1, and is scaled again. Shrinking to 0.6 falls
  // below 1 / 1.5 and draws; 0.55 / 0.6 is about 0.92 and is scaled.
  it.each([
    {
      name: 'a zoom is scaled while it runs and drawn after one still frame',
      views: [view(1.1), view(1.2), view(1.3), view(1.3), view(1.3)],
      steps: ['scale', 'scale', 'scale', 'paint', 'paint'],
    },
    {
      name: 'a pan alone is drawn every frame',
      views: [view(1, 10), view(1, 20), view(1, 20)],
      steps: ['paint', 'paint', 'paint'],
    },
    {
      name: 'a pan within a zoom keeps it running',
      views: [view(1.1), view(1.1, 5), view(1.1, 9), view(1.1, 9)],
      steps: ['scale', 'scale', 'scale', 'paint'],
    },
    {
      name: 'enlarged past twice its size, the bitmap is drawn anew and the zoom goes on',
      views: [view(1.6), view(1.9), view(2.1), view(2.3), view(2.3)],
      steps: ['scale', 'scale', 'paint', 'scale', 'paint'],
    },
    {
      name: 'zoomed out so far that the bitmap no longer covers the screen, it is drawn anew',
      views: [view(0.8), view(0.6), view(0.55)],
      steps: ['scale', 'paint', 'scale'],
    },
  ])('$name', ({ views, steps }) => {
    const preview = new BoardZoomPreview();
    preview.painted(view(1));
    expect(run(preview, views)).toEqual(steps);
    // A drawing forced by the limits leaves the zoom running, but here a sequence that ends in a
    // drawing ends by rest or was never a zoom.
    expect(preview.active).toBe(steps.at(-1) === 'scale');
  });

  it('draws first when nothing was drawn yet, and at once after a cancel', () => {
    const preview = new BoardZoomPreview();
    expect(preview.frame(view(2)).kind).toBe('paint');
    preview.painted(view(2));
    expect(preview.frame(view(2.2)).kind).toBe('scale');
    preview.cancel();
    expect(preview.active).toBe(false);
    // The scale still differs from the drawn one: the next frame begins a zoom again.
    expect(preview.frame(view(2.2)).kind).toBe('scale');
  });

  it('places the drawn bitmap where the zoomed view shows each world point', () => {
    const viewport = new BoardViewport(120, -40, 0.8);
    const preview = new BoardZoomPreview();
    // The live viewport is passed and later changed in place; the preview must have copied it, or
    // the drawn and current views would be the same.
    preview.painted(viewport);
    const world = [
      { x: 0, y: 0 },
      { x: 310, y: -75 },
    ];
    // Where the points lie in the bitmap, taken before the viewport moves.
    const before = world.map((p) => viewport.worldToScreen(p));
    viewport.zoomAt({ x: 64, y: 200 }, 1.3);
    viewport.panBy({ x: -7, y: 12 });
    const step = preview.frame(viewport);
    if (step.kind !== 'scale') throw new Error('expected the bitmap to be scaled');
    world.forEach((p, i) => {
      const after = viewport.worldToScreen(p);
      // Applying the shift to the old screen position must give the new one, for the zoom and the
      // pan together.
      expect(step.shift.x + before[i]!.x * step.shift.k).toBeCloseTo(after.x, 9);
      expect(step.shift.y + before[i]!.y * step.shift.k).toBeCloseTo(after.y, 9);
    });
    // The same viewport, zoomed on in place frame after frame, is a zoom still running.
    const steps = [1.02, 1.02, 1.02, 1].map((factor) => {
      viewport.zoomAt({ x: 64, y: 200 }, factor);
      return preview.frame(viewport).kind;
    });
    // Three steps of 1.02 after 1.3 enlarge to about 1.38, still under 2. The factor 1 changes
    // nothing, and that one still frame ends the zoom.
    expect(steps).toEqual(['scale', 'scale', 'scale', 'paint']);
  });
});
