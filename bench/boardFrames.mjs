// Opens the seeded 5,000-element board at 1280 × 800 in headless Chromium against the stand-in
// server, then pans and zooms it with wheel events, 120 frames each, at 1× and 4× CPU throttling.
// Main-thread time per frame comes from a trace (all top-level tasks of the page's main thread);
// frame times are the intervals between painted frames. A drawing sweep then draws a 300-point
// freehand stroke on the same board at 60 pointer events per second while a student has it open:
// main-thread time per pointer event, and the time until the student sees the finished stroke.
// Run `npm run build:demo` first (`npm run bench:board` does).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';
import { benchPort } from './benchPort.ts';

const PORT = await benchPort();
const BASE = `http://127.0.0.1:${PORT}`;
const BOARD_ID = 100;
const FRAMES = 120;
const GOALS = { panMs: 29, zoomMs: 38, firstPaintMs: 500, drawEventMs: 4 };
const STROKE_POINTS = 300;
const EVENT_INTERVAL_MS = 1000 / 60;
const WHEEL_ZOOM_RATE = 0.002;

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

async function startServer() {
  // Its own process group, so that stopping it stops the server under tsx as well.
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', String(PORT)], {
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => process.kill(-server.pid, 'SIGTERM');
  server.stop = stop;
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`The stand-in server could not start on port ${PORT}`);
    try {
      if ((await fetch(`${BASE}/auth/me`)).status === 401) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`The stand-in server did not start on port ${PORT}`);
}

/** Sum of the main thread's top-level tasks in a trace, in milliseconds. */
function mainThreadMs(events) {
  const threadName = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  const perThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask') continue;
    const key = `${e.pid}:${e.tid}`;
    if (threadName.get(key) !== 'CrRendererMain') continue;
    perThread.set(key, (perThread.get(key) ?? 0) + (e.dur ?? 0));
  }
  // The board's renderer is the busiest one.
  return Math.max(0, ...perThread.values()) / 1000;
}

async function traced(cdp, work) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: ['-*', 'toplevel', 'disabled-by-default-devtools.timeline', '__metadata'].join(','),
  });
  const result = await work();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { result, mainMs: mainThreadMs(events) };
}

/** Runs the frames inside the page: one wheel event, then wait for the frame that shows it. */
function runFrames(page, steps) {
  return page.evaluate(async (wheelSteps) => {
    const area = document.querySelector('[data-testid="board-canvas"]').parentElement;
    const rect = area.getBoundingClientRect();
    const paints = [];
    const jsMs = [];
    let last = performance.now();
    for (const step of wheelSteps) {
      area.dispatchEvent(
        new WheelEvent('wheel', {
          deltaX: step.dx,
          deltaY: step.dy,
          ctrlKey: step.zoom,
          clientX: rect.left + rect.width / 2,
          clientY: rect.top + rect.height / 2,
          bubbles: true,
          cancelable: true,
        }),
      );
      jsMs.push(await window.__bench.nextPaint());
      const now = performance.now();
      paints.push(now - last);
      last = now;
    }
    return {
      intervals: paints,
      jsMs: jsMs.reduce((a, b) => a + b, 0) / jsMs.length,
      scale: window.__bench.viewport.scale,
    };
  }, steps);
}

const panSteps = Array.from({ length: FRAMES }, (_, i) => ({
  dx: i < FRAMES / 2 ? 12 : -12,
  dy: i < FRAMES / 2 ? 7 : -7,
  zoom: false,
}));
const zoomDelta = (factor) => -Math.log(factor) / WHEEL_ZOOM_RATE;
const third = FRAMES / 3;
const zoomSteps = [
  ...Array.from({ length: third }, () => ({ dx: 0, dy: zoomDelta(0.5 ** (1 / third)), zoom: true })),
  ...Array.from({ length: third }, () => ({ dx: 0, dy: zoomDelta(4 ** (1 / third)), zoom: true })),
  ...Array.from({ length: third }, () => ({ dx: 0, dy: zoomDelta(0.5 ** (1 / third)), zoom: true })),
];

function summary(name, { intervals, jsMs: paintJsMs }, mainMs) {
  const mean = intervals.reduce((a, b) => a + b, 0) / intervals.length;
  const slow = intervals.filter((ms) => ms > 16.7).length;
  return {
    name,
    mainPerFrameMs: mainMs / intervals.length,
    meanFrameMs: mean,
    framesOver16_7: slow,
    paintJsMs,
  };
}

async function openBoard(browser, throttle, email = 'teacher@lumo.demo') {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${BASE}/`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/home$/);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const openedAt = await page.evaluate((path) => {
    const at = performance.now();
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
    return at;
  }, `/app/boards/${BOARD_ID}`);
  await page.waitForFunction(() => window.__bench?.sceneLoaded === true, null, { timeout: 30_000 });
  const firstPaintAt = await page.evaluate(() => window.__bench.firstPaintAtMs);
  const elements = await page.evaluate(() => window.__bench.elementCount);
  return { cdp, page, context, firstPaintMs: firstPaintAt - openedAt, elements };
}

/**
 * Draws one stroke with synthetic pointer events, one every 1/60 s; answers the mean time the
 * handlers of one event took, the stroke's id and when the pointer went up (wall clock).
 */
function drawStroke(page) {
  return page.evaluate(
    async ({ points, interval }) => {
      const canvas = document.querySelector('[data-testid="board-canvas"]');
      const area = canvas.parentElement;
      const rect = area.getBoundingClientRect();
      const at = (i) => ({
        clientX: rect.left + 80 + (i / points) * (rect.width - 160),
        clientY: rect.top + rect.height / 2 + Math.sin(i / 12) * rect.height * 0.3,
      });
      const fire = (type, i) => {
        const started = performance.now();
        canvas.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            pointerType: 'mouse',
            button: 0,
            buttons: 1,
            ...at(i),
          }),
        );
        return performance.now() - started;
      };
      const handlerMs = [fire('pointerdown', 0)];
      for (let i = 1; i < points - 1; i++) {
        await new Promise((r) => setTimeout(r, interval));
        handlerMs.push(fire('pointermove', i));
      }
      await new Promise((r) => setTimeout(r, interval));
      const strokeId = window.__bench.lastStrokeId;
      handlerMs.push(fire('pointerup', points - 1));
      return {
        strokeId,
        upAt: Date.now(),
        events: handlerMs.length,
        handlerMs: handlerMs.reduce((a, b) => a + b, 0) / handlerMs.length,
      };
    },
    { points: STROKE_POINTS, interval: EVENT_INTERVAL_MS },
  );
}

/** When the watcher's copy of the stroke last changed after the pointer went up: the finished stroke. */
function watchStrokeEnd(page, strokeId) {
  return page.evaluate(async (sid) => {
    let last = null;
    let lastChange = Date.now();
    const until = Date.now() + 5000;
    while (Date.now() < until) {
      const values = window.__bench.strokeValues(sid);
      if (values !== last) {
        last = values;
        lastChange = Date.now();
      } else if (last !== null && Date.now() - lastChange > 1000) {
        break;
      }
      await new Promise((r) => setTimeout(r, 2));
    }
    return { values: last, at: lastChange };
  }, strokeId);
}

async function drawingSweep(browser, watcherBrowser, throttle) {
  // The watcher runs in a browser of its own, so that the trace holds the drawer's work alone.
  const watcher = await openBoard(watcherBrowser, 1, 'student@lumo.demo');
  const drawer = await openBoard(browser, throttle);
  await drawer.page.getByRole('button', { name: process.env.BENCH_DRAW_TOOL ?? 'Карандаш' }).click();
  // Both are joined once the banner is gone.
  for (const { page } of [watcher, drawer]) {
    await page.getByText(/Подключение…|Нет связи с доской/).waitFor({ state: 'hidden' });
  }
  const draw = await traced(drawer.cdp, () => drawStroke(drawer.page));
  const seen = await watchStrokeEnd(watcher.page, draw.result.strokeId);
  await watcher.context.close();
  await drawer.context.close();
  return {
    mainPerEventMs: draw.mainMs / draw.result.events,
    handlerMs: draw.result.handlerMs,
    seenAfterMs: seen.at - draw.result.upAt,
    seenValues: seen.values,
  };
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
const watcherBrowser = await chromium.launch({ executablePath: chromiumPath() });
const rows = [];
try {
  for (const throttle of (process.env.BENCH_THROTTLE ?? '1,4').split(',').map(Number)) {
    const { cdp, context, page, firstPaintMs, elements } = await openBoard(browser, throttle);
    // Warm the code paths once, so the first measured frames are not the compiler's.
    await runFrames(page, panSteps.slice(0, 10).concat(panSteps.slice(-10)));
    const pan = await traced(cdp, () => runFrames(page, panSteps));
    const zoom = await traced(cdp, () => runFrames(page, zoomSteps));
    await context.close();
    rows.push({
      throttle,
      elements,
      firstPaintMs,
      pan: summary('pan', pan.result, pan.mainMs),
      zoom: summary('zoom', zoom.result, zoom.mainMs),
      endScale: zoom.result.scale,
      draw: await drawingSweep(browser, watcherBrowser, throttle),
    });
  }
} finally {
  await browser.close();
  await watcherBrowser.close();
  server.stop();
}

const f = (ms) => ms.toFixed(1).padStart(6);
console.log(
  `Board benchmark: board ${BOARD_ID}, ${rows[0].elements} elements and strokes, 1280×800, ${FRAMES} frames each`,
);
console.log('CPU   first paint   step   main-thread/frame   mean frame   frames >16.7 ms   painter JS/frame');
for (const row of rows) {
  for (const s of [row.pan, row.zoom]) {
    console.log(
      `${row.throttle}×    ${f(row.firstPaintMs)} ms    ${s.name.padEnd(4)}   ${f(s.mainPerFrameMs)} ms          ${f(s.meanFrameMs)} ms   ${String(s.framesOver16_7).padStart(3)}             ${f(s.paintJsMs)} ms`,
    );
  }
}
console.log(
  `Drawing sweep: one ${STROKE_POINTS}-point stroke at 60 pointer events per second, a student watching`,
);
console.log('CPU   main-thread/event   handlers/event   student sees the finished stroke after');
for (const row of rows) {
  const d = row.draw;
  console.log(
    `${row.throttle}×    ${f(d.mainPerEventMs)} ms           ${f(d.handlerMs)} ms        ${f(d.seenAfterMs)} ms (${d.seenValues} values)`,
  );
}
const at1 = rows.find((r) => r.throttle === 1);
const met =
  at1.pan.mainPerFrameMs <= GOALS.panMs &&
  at1.zoom.mainPerFrameMs <= GOALS.zoomMs &&
  at1.firstPaintMs < GOALS.firstPaintMs &&
  at1.draw.mainPerEventMs < GOALS.drawEventMs;
console.log(
  `Goals at 1×: pan ≤ ${GOALS.panMs} ms, zoom ≤ ${GOALS.zoomMs} ms per frame, first paint < ${GOALS.firstPaintMs} ms, drawing < ${GOALS.drawEventMs} ms per pointer event: ${met ? 'met' : 'NOT met'}`,
);
