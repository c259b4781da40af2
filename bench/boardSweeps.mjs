// The sweeps the board bench runs on the board and on its anchor alike, and how a sweep is summed up.

export const FRAMES = 120;
export const PAN_STEP_PX = 32;
// How a ctrl-wheel's deltaY zooms each board, as seen from outside: the board scales by
// exp(-deltaY × 0.002); the anchor adds -deltaY / 100 to its zoom (at most 0.1 an event).
const WHEEL_ZOOM_RATE = 0.002;
const ANCHOR_WHEEL_ZOOM_PER_DELTA = 0.01;

// One way across the board, as a hand sweeping a trackpad does: every frame shows new ground.
export const panSteps = Array.from({ length: FRAMES }, () => ({ dx: PAN_STEP_PX, dy: 0 }));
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

/** A few frames forth and back, so that the first measured frames are not the compiler's. */
export const warmUpSteps = [
  ...panSteps.slice(0, 10),
  ...panSteps.slice(0, 10).map((s) => ({ ...s, dx: -s.dx })),
];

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
        const now = performance.now();
        paints.push(now - last);
        last = now;
      }
      return {
        intervals: paints,
        jsMs: jsMs.reduce((a, b) => a + b, 0) / jsMs.length,
        scale: scale(),
        scaleRange: [Math.min(...scales), Math.max(...scales)],
        offsetX: isAnchor ? hooks.view.scrollX : hooks.viewport.offsetX,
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
