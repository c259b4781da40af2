// Opens the seeded 5,000-element board at 1280 × 800 in headless Chromium against the stand-in
// server, then pans and zooms it with wheel events, 120 frames each, at 1× and 4× CPU throttling.
// Main-thread time per frame comes from a trace (all top-level tasks of the page's main thread);
// frame times are the intervals between painted frames. Run `npm run build:demo` first
// (`npm run bench:board` does).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';

const PORT = Number(process.env.PORT ?? 8270);
const BASE = `http://127.0.0.1:${PORT}`;
const BOARD_ID = 100;
const FRAMES = 120;
const GOALS = { panMs: 29, zoomMs: 38, firstPaintMs: 500 };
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

async function openBoard(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${BASE}/`);
  await page.getByLabel('Email', { exact: true }).fill('teacher@lumo.demo');
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/teacher\/home$/);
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

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
const rows = [];
try {
  for (const throttle of (process.env.BENCH_THROTTLE ?? '1,4').split(',').map(Number)) {
    const { cdp, context, page, firstPaintMs, elements } = await openBoard(browser, throttle);
    // Warm the code paths once, so the first measured frames are not the compiler's.
    await runFrames(page, panSteps.slice(0, 10).concat(panSteps.slice(-10)));
    const pan = await traced(cdp, () => runFrames(page, panSteps));
    const zoom = await traced(cdp, () => runFrames(page, zoomSteps));
    rows.push({
      throttle,
      elements,
      firstPaintMs,
      pan: summary('pan', pan.result, pan.mainMs),
      zoom: summary('zoom', zoom.result, zoom.mainMs),
      endScale: zoom.result.scale,
    });
    await context.close();
  }
} finally {
  await browser.close();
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
const at1 = rows.find((r) => r.throttle === 1);
const met =
  at1.pan.mainPerFrameMs <= GOALS.panMs &&
  at1.zoom.mainPerFrameMs <= GOALS.zoomMs &&
  at1.firstPaintMs < GOALS.firstPaintMs;
console.log(
  `Goals at 1×: pan ≤ ${GOALS.panMs} ms, zoom ≤ ${GOALS.zoomMs} ms per frame, first paint < ${GOALS.firstPaintMs} ms: ${met ? 'met' : 'NOT met'}`,
);
