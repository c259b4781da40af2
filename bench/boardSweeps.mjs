// The sweeps the board bench runs on the board and on its anchor alike, and how a sweep is summed up.

export const FRAMES = 120;
export const PAN_STEP_PX = 32;
// How a ctrl-wheel's deltaY zooms each board, as seen from outside: the board scales by
// exp(-deltaY × 0.002); the anchor adds -deltaY / 100 to its zoom (at most 0.1 an event).
const WHEEL_ZOOM_RATE = 0.002;
const ANCHOR_WHEEL_ZOOM_PER_DELTA = 0.01;

/** Half the width of the stand-in's bench scene of `count` elements, in world units (see benchElements). */
export const sceneHalfWidth = (count) => 1280 * Math.sqrt(count / 5000);

/**
 * Across the scene and back, as a hand sweeping a trackpad does: first (unmeasured) to where the
 * view's left edge meets the scene's, then 120 frames of 32 px right until the view's right edge
 * meets the scene's, back, and so on, so that every frame shows elements; then back to the middle.
 * Both boards are given the same steps, worked out for a view as wide as the anchor's window.
 */
export function panSweep(count, viewWidth = 1280) {
  const half = sceneHalfWidth(count);
  const travel = Math.max(PAN_STEP_PX, 2 * half - viewWidth);
  let at = 0;
  let direction = 1;
  const steps = [];
  for (let i = 0; i < FRAMES; i++) {
    if (at + direction * PAN_STEP_PX > travel || at + direction * PAN_STEP_PX < 0) direction = -direction;
    at += direction * PAN_STEP_PX;
    steps.push({ dx: direction * PAN_STEP_PX, dy: 0 });
  }
  const lead = -(half - viewWidth / 2);
  return { lead: [{ dx: lead, dy: 0 }], steps, back: [{ dx: -(lead + at), dy: 0 }] };
}
// Out to 1/2, in to 2×, back to 1×, by the same factor every frame within each third. Each step
// names the scale it aims at; its wheel delta is worked out in the page from the scale reached so far,
// with the board's own response, so that both boards go through the same scales.
const third = FRAMES / 3;
const zoomPath = [
  ...Array.from({ length: third }, (_, i) => 0.5 ** ((i + 1) / third)),
  ...Array.from({ length: third }, (_, i) => 0.5 * 4 ** ((i + 1) / third)),
  ...Array.from({ length: third }, (_, i) => 2 * 0.5 ** ((i + 1) / third)),
];
export const zoomSteps = zoomPath.map((scale) => ({ dx: 0, dy: 0, zoomTo: scale }));

/**
 * Zooms that come to rest, as a pinch or a few notches of the wheel do: in twice, out four times,
 * in twice, by a quarter each (100 % → 156 % → 64 % → 100 %), each of 6 wheel events a frame apart.
 */
export const restingZooms = [1.25, 1.25, 0.8, 0.8, 0.8, 0.8, 1.25, 1.25];
const ZOOM_EVENTS = 6;

/** A few frames forth and back, so that the first measured frames are not the compiler's. */
export const warmUpSteps = [
  ...Array.from({ length: 10 }, () => ({ dx: PAN_STEP_PX, dy: 0 })),
  ...Array.from({ length: 10 }, () => ({ dx: -PAN_STEP_PX, dy: 0 })),
];

/**
 * The board's resting zooms about the middle of its canvas: for each, the time from its last wheel
 * event until the board shows its view drawn at that zoom (nothing stretched), in ms.
 */
export function sharpAfterZooms(page) {
  return page.evaluate(
    async ({ factors, events, ratePerDelta }) => {
      const hooks = window.__bench;
      const area = document.querySelector('[data-testid="board-canvas"]').parentElement;
      const rect = area.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const times = [];
      for (const factor of factors) {
        await hooks.idle();
        const deltaY = -Math.log(factor) / events / ratePerDelta;
        let last = 0;
        for (let i = 0; i < events; i++) {
          area.dispatchEvent(
            new WheelEvent('wheel', {
              deltaY,
              ctrlKey: true,
              clientX: x,
              clientY: y,
              bubbles: true,
              cancelable: true,
            }),
          );
          last = performance.now();
          if (i < events - 1) await hooks.nextPaint();
        }
        times.push((await hooks.whenSharp()) - last);
      }
      return { times, scale: hooks.viewport.scale };
    },
    { factors: restingZooms, events: ZOOM_EVENTS, ratePerDelta: WHEEL_ZOOM_RATE },
  );
}

/**
 * Runs the frames inside the page: one wheel event at the middle of the drawing area, then a wait
 * for the frame that shows it. `page` is the board (its bench hooks) or the anchor (its own).
 */
export function runFrames(page, steps, { anchor = false } = {}) {
  return page.evaluate(
    async ({ wheelSteps, isAnchor, ratePerDelta, anchorPerDelta }) => {
      const hooks = isAnchor ? window.__anchor : window.__bench;
      const scale = () => (isAnchor ? hooks.view.zoom : hooks.viewport.scale);
      const zoomDelta = (to) =>
        isAnchor ? -(to - scale()) / anchorPerDelta : -Math.log(to / scale()) / ratePerDelta;
      const area = isAnchor
        ? document.querySelector('.excalidraw')
        : document.querySelector('[data-testid="board-canvas"]').parentElement;
      const rect = area.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // What a real wheel over the middle would hit: the topmost element there.
      const target = isAnchor ? document.elementFromPoint(x, y) : area;
      const paints = [];
      const jsMs = [];
      const scales = [scale()];
      const offset = () => (isAnchor ? hooks.view.scrollX : hooks.viewport.offsetX);
      const offsets = [offset()];
      let last = performance.now();
      for (const step of wheelSteps) {
        target.dispatchEvent(
          new WheelEvent('wheel', {
            deltaX: step.dx,
            deltaY: step.zoomTo === undefined ? step.dy : zoomDelta(step.zoomTo),
            ctrlKey: step.zoomTo !== undefined,
            clientX: x,
            clientY: y,
            bubbles: true,
            cancelable: true,
          }),
        );
        jsMs.push(await hooks.nextPaint());
        scales.push(scale());
        offsets.push(offset());
        const now = performance.now();
        paints.push(now - last);
        last = now;
      }
      return {
        intervals: paints,
        jsMs: jsMs.reduce((a, b) => a + b, 0) / jsMs.length,
        scale: scale(),
        scaleRange: [Math.min(...scales), Math.max(...scales)],
        offsetX: offset(),
        // The world x of the view's left edge, over the sweep (both boards put it at −offset).
        leftEdgeRange: [-Math.max(...offsets), -Math.min(...offsets)],
      };
    },
    {
      wheelSteps: steps,
      isAnchor: anchor,
      ratePerDelta: WHEEL_ZOOM_RATE,
      anchorPerDelta: ANCHOR_WHEEL_ZOOM_PER_DELTA,
    },
  );
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function summary(name, { intervals, jsMs: paintJsMs }, mainMs) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const over = (ms) => intervals.filter((frame) => frame > ms).length;
  return {
    name,
    mainPerFrameMs: mainMs / intervals.length,
    medianFrameMs: percentile(sorted, 50),
    p95FrameMs: percentile(sorted, 95),
    longestFrameMs: sorted[sorted.length - 1],
    framesOver16_7: over(16.7),
    framesOver50: over(50),
    framesOver100: over(100),
    paintJsMs,
  };
}
