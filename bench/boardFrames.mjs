// Opens a board of 5,000 and one of 10,000 mixed elements (freehand strokes of 45–55 points, shapes
// with fills, arrows, texts) at 1280 × 800 in headless Chromium against the stand-in server, then
// pans it with a wheel event of 32 px per frame (about 1,900 px/s) across the scene and back, and
// zooms it, 120 frames each, at 1× and 4× CPU throttling. Main-thread time per frame comes from a
// trace (all top-level tasks of the page's main thread); frame times are the intervals between
// painted frames, summed up as the median, the 95th percentile, the longest and the frames over 50
// and over 100 ms. Then zooms that come to rest, each timed until the view is drawn at its zoom
// again; the heap after the board is closed, against the heap before it was first opened; and a
// drawing sweep: a 300-point freehand stroke on the same board at 60 pointer events per second while
// a student has it open (main-thread time per pointer event, and the time until the student sees the
// finished stroke). Last, the 10,000-element board opened and closed 20 times after a warm-up, for the
// heap each cycle keeps. Run `npm run build:demo` first (`npm run bench:board` does).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';
import { benchPort } from './benchPort.ts';
import { ANCHOR_NAME, ANCHOR_VERSION, prepareAnchor, serveAnchor } from './boardAnchor.mjs';
import {
  FRAMES,
  PAN_STEP_PX,
  panSweep,
  restingZooms,
  runFrames,
  sceneHalfWidth,
  sharpAfterZooms,
  summary,
  warmUpSteps,
  zoomSteps,
} from './boardSweeps.mjs';
import { traced } from './mainThreadTrace.mjs';
import { scriptHeapBytes } from './scriptHeap.mjs';

const PORT = await benchPort();
const BASE = `http://127.0.0.1:${PORT}`;
const BOARD_ID = 100;
const GOALS = {
  longestFrameMs: 50,
  // The first sight of the board, from the tap, for the scene of 5,000 elements.
  firstPaintMs: 400,
  firstPaintElements: 5000,
  drawEventMs: 4,
  heapKeptMb: 1,
  heapKeptElements: 10000,
  // What one more opening and closing keeps, once warm: nothing, within what a collection leaves.
  heapGrowthKb: 2,
  sharpAfterZoomMs: 150,
};
const CYCLE_WARM_UP = 3;
const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);
const ELEMENT_COUNTS = (process.env.BENCH_ELEMENTS ?? '5000,10000').split(',').map(Number);
const STROKE_POINTS = 300;
const EVENT_INTERVAL_MS = 1000 / 60;

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

async function startServer() {
  // Its own process group, so that stopping it stops the server under tsx as well.
  const server = spawn(
    'node_modules/.bin/tsx',
    ['server/main.ts', '--port', String(PORT), '--test-control'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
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

/** The page's live JavaScript heap after a full collection, in megabytes. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function setScene(count) {
  const reply = await fetch(`${BASE}/__test/boards/${BOARD_ID}/bench-scene`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!reply.ok) throw new Error(`The stand-in refused a scene of ${count} elements (${reply.status})`);
}

/** Signs in and goes to the board list of the bench board's class, as a user gets there. */
async function onBoardList(browser, email) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${BASE}/`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/home$/);
  // The board is opened from its class's list, as a user opens it, and Back leaves it for that
  // list again: the heap is compared there.
  await page.evaluate(() => {
    history.pushState(null, '', '/app/boards');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByText('English B1', { exact: true }).click();
  await page.getByText('Большая доска').first().waitFor();
  // The harness's own script (about 0.3 MB) enters the page's world with its first wait for a
  // function: it is put there before the first measure, so that it is not counted as the board's.
  await page.waitForFunction(() => true);
  return { context, page, cdp };
}

/** Taps the bench board in its list and answers where its opening went, until its view is drawn whole. */
async function openFromList(page, cdp, throttle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The clock starts at the tap itself (the click's own time stamp), not at the harness's call,
  // which first waits for the item to be steady and hit.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    document.addEventListener('click', (e) => (window.__boardTapAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByText('Большая доска').first().click();
  await page.waitForFunction(() => window.__bench?.sceneLoaded === true, null, { timeout: 30_000 });
  return page.evaluate((id) => {
    const tap = window.__boardTapAt;
    const request = (path) =>
      performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname === path);
    const access = request(`/api/boards/${id}/access`);
    const detail = request(`/api/boards/${id}`);
    return {
      firstPaintMs: window.__bench.firstPaintAtMs - tap,
      accessAnsweredMs: access ? access.responseEnd - tap : NaN,
      detailAskedMs: detail ? detail.startTime - tap : NaN,
      detailReceivedMs: detail ? detail.responseEnd - tap : NaN,
      detailMb: detail ? detail.encodedBodySize / 1024 / 1024 : NaN,
      shownMs: window.__bench.shownAtMs - tap,
      drawMs: window.__bench.firstPaintDrawMs,
      elements: window.__bench.elementCount,
    };
  }, BOARD_ID);
}

async function openBoard(browser, throttle, email = 'teacher@lumo.demo') {
  const { context, page, cdp } = await onBoardList(browser, email);
  const heapBeforeMb = await heapMb(cdp);
  const opening = await openFromList(page, cdp, throttle);
  return {
    cdp,
    page,
    context,
    firstPaintMs: opening.firstPaintMs,
    opening,
    elements: opening.elements,
    heapBeforeMb,
  };
}

/** Leaves the board for its list again and answers how much more heap the page then keeps. */
async function heapKeptAfterClose(cdp, page, heapBeforeMb) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The board's thumbnail is uploaded as it closes; its bytes are the upload's until it is answered.
  const thumbnailStored = page.waitForResponse((r) => r.url().includes(`/${BOARD_ID}/thumbnail`), {
    timeout: 30_000,
  });
  await page.evaluate(() => history.back());
  await thumbnailStored;
  await page.waitForURL((url) => !/\/app\/boards\/\d+/.test(url.pathname));
  await page.getByText('Большая доска').first().waitFor();
  await page.waitForFunction(() => window.__bench === undefined, null, { timeout: 10_000 });
  return (await heapMb(cdp)) - heapBeforeMb;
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
  // What opening left to draw (the tiles around the screen) is done before the stroke begins.
  await drawer.page.evaluate(() => window.__bench.idle());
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

/** Where a sweep's view ended, to show that both boards were moved alike. */
const zoomSeen = ({ result }) =>
  `${result.scaleRange[0].toFixed(2)}–${result.scaleRange[1].toFixed(2)}×, ${result.scale.toFixed(2)}× at the end`;

/** Where the view's left edge went in the pan sweep, beside the scene's extent. */
const panSeen = ({ result }, count) => {
  const half = sceneHalfWidth(count);
  const [from, to] = result.leftEdgeRange;
  return `left edge ${from.toFixed(0)}…${to.toFixed(0)} (scene ${(-half).toFixed(0)}…${half.toFixed(0)})`;
};

/**
 * The warm-up, the pan sweep across the scene (led to its left edge first, unmeasured, and back
 * to the middle after) and the zoom sweep about the middle, for the board or its anchor alike.
 */
async function panAndZoom(page, cdp, count, options = {}) {
  const sweep = panSweep(count);
  await runFrames(page, warmUpSteps, options);
  await runFrames(page, sweep.lead, options);
  const pan = await traced(cdp, () => runFrames(page, sweep.steps, options));
  await runFrames(page, sweep.back, options);
  const zoom = await traced(cdp, () => runFrames(page, zoomSteps, options));
  return { pan, zoom };
}

/**
 * The 10,000-element board opened and closed again and again from its list: the heap each closing
 * keeps against the heap before the first opening, after every cycle, and what the page's script
 * keeps more from the end of the warm-up to the last cycle, per cycle (see scriptHeap.mjs).
 */
async function heapCycles(browser) {
  const { context, page, cdp } = await onBoardList(browser, 'teacher@lumo.demo');
  const heapBeforeMb = await heapMb(cdp);
  const keptMb = [];
  let warm = 0;
  try {
    for (let cycle = 0; cycle < CYCLE_WARM_UP + CYCLES; cycle++) {
      if (cycle === CYCLE_WARM_UP) warm = await scriptHeapBytes(cdp);
      await openFromList(page, cdp, 1);
      keptMb.push(await heapKeptAfterClose(cdp, page, heapBeforeMb));
    }
    const last = await scriptHeapBytes(cdp);
    return { keptMb, growthKbPerCycle: (last - warm) / CYCLES / 1024 };
  } finally {
    await context.close();
  }
}

/** The anchor's pan and zoom sweeps on the same scene, at 1× CPU, in a fresh context. */
async function anchorSweeps(browser, anchor, count) {
  anchor.setScene(count, 1280, 800);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${anchor.address}/`);
    await page.waitForFunction(() => window.__anchor?.ready === true, null, { timeout: 180_000 });
    const elements = await page.evaluate(() => window.__anchor.elementCount);
    const options = { anchor: true };
    const { pan, zoom } = await panAndZoom(page, cdp, count, options);
    return {
      elements,
      pan: summary('pan', pan.result, pan.mainMs),
      zoom: summary('zoom', zoom.result, zoom.mainMs),
      panSeen: panSeen(pan, count),
      zoomSeen: zoomSeen(zoom),
    };
  } finally {
    await context.close();
  }
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
const watcherBrowser = await chromium.launch({ executablePath: chromiumPath() });
const anchorSetUp = await prepareAnchor();
const anchor = anchorSetUp.ok ? await serveAnchor(await benchPort(1)) : null;
const rows = [];
const anchorRows = [];
let cycles;
try {
  for (const count of ELEMENT_COUNTS) {
    await setScene(count);
    for (const throttle of (process.env.BENCH_THROTTLE ?? '1,4').split(',').map(Number)) {
      const { cdp, context, page, firstPaintMs, opening, elements, heapBeforeMb } = await openBoard(
        browser,
        throttle,
      );
      const { pan, zoom } = await panAndZoom(page, cdp, count);
      const sharp = await sharpAfterZooms(page);
      const heapKeptMb = await heapKeptAfterClose(cdp, page, heapBeforeMb);
      await context.close();
      rows.push({
        count,
        throttle,
        elements,
        firstPaintMs,
        opening,
        heapKeptMb,
        pan: summary('pan', pan.result, pan.mainMs),
        zoom: summary('zoom', zoom.result, zoom.mainMs),
        panSeen: panSeen(pan, count),
        zoomSeen: zoomSeen(zoom),
        sharpMs: sharp.times,
        draw: await drawingSweep(browser, watcherBrowser, throttle),
      });
    }
    // The anchor in the same minutes, right after the board's sweeps of the same scene.
    if (anchor) anchorRows.push({ count, ...(await anchorSweeps(browser, anchor, count)) });
  }
  const largest = Math.max(...ELEMENT_COUNTS);
  await setScene(largest);
  cycles = { count: largest, ...(await heapCycles(browser)) };
} finally {
  await browser.close();
  await watcherBrowser.close();
  server.stop();
  await anchor?.stop();
}

const f = (ms) => ms.toFixed(1).padStart(6);
console.log(
  `Board benchmark: board ${BOARD_ID}, 1280×800, ${FRAMES} frames each, pan ${PAN_STEP_PX} px a frame across the scene and back`,
);
console.log(
  'elements  CPU  first paint  step  main/frame  median   p95      longest  >16.7  >50  >100  painter JS/frame',
);
for (const row of rows) {
  for (const s of [row.pan, row.zoom]) {
    console.log(
      `${String(row.elements).padStart(8)}  ${row.throttle}×  ${f(row.firstPaintMs)} ms   ${s.name.padEnd(4)} ` +
        `${f(s.mainPerFrameMs)} ms ${f(s.medianFrameMs)} ${f(s.p95FrameMs)} ${f(s.longestFrameMs)} ms ` +
        `${String(s.framesOver16_7).padStart(4)} ${String(s.framesOver50).padStart(4)} ${String(s.framesOver100).padStart(5)}  ${f(s.paintJsMs)} ms`,
    );
  }
}
for (const row of rows) {
  console.log(
    `  board at ${row.elements} elements, ${row.throttle}×: panned ${row.panSeen}; zoomed ${row.zoomSeen}`,
  );
}
console.log(
  `Zooms that come to rest (${restingZooms.map((z) => `×${z}`).join(', ')}, 6 wheel events each): ms from the last event until the view is drawn at its zoom`,
);
for (const row of rows) {
  const sorted = [...row.sharpMs].sort((a, b) => a - b);
  console.log(
    `${String(row.elements).padStart(8)}  ${row.throttle}×  ${row.sharpMs.map((ms) => ms.toFixed(0)).join(' ')}  (median ${sorted[sorted.length >> 1].toFixed(0)}, longest ${sorted.at(-1).toFixed(0)})`,
  );
}
console.log('Opening the board, from the tap on it (ms): where the first paint goes');
console.log(
  'elements  CPU  access answered  detail asked  detail received (size)  canvas up  view drawn whole (drawing it)',
);
for (const { elements, throttle, opening: o } of rows) {
  console.log(
    `${String(elements).padStart(8)}  ${throttle}×  ${f(o.accessAnsweredMs)}           ${f(o.detailAskedMs)}        ` +
      `${f(o.detailReceivedMs)} (${o.detailMb.toFixed(1)} MB)       ${f(o.shownMs)}     ${f(o.firstPaintMs)} (${(o.drawMs ?? NaN).toFixed(0)} ms)`,
  );
}
console.log(
  `Drawing sweep: one ${STROKE_POINTS}-point stroke at 60 pointer events per second, a student watching`,
);
console.log(
  'elements  CPU  main-thread/event  handlers/event  student sees the finished stroke after  heap kept after close',
);
for (const row of rows) {
  const d = row.draw;
  console.log(
    `${String(row.elements).padStart(8)}  ${row.throttle}×  ${f(d.mainPerEventMs)} ms          ${f(d.handlerMs)} ms       ` +
      `${f(d.seenAfterMs)} ms (${d.seenValues} values)              ${row.heapKeptMb.toFixed(2)} MB`,
  );
}
if (cycles) {
  console.log(
    `Opened and closed ${CYCLE_WARM_UP} + ${CYCLES} times (${cycles.count} elements, 1×): heap kept after each close, compiled code included (MB)`,
  );
  console.log(`  ${cycles.keptMb.map((mb) => mb.toFixed(2)).join(' ')}`);
  console.log(
    `  what the page's script keeps more per cycle after the warm-up: ${cycles.growthKbPerCycle.toFixed(1)} KB`,
  );
}
const ANCHOR_RATIO = 1 / 3;
if (anchor) {
  console.log(
    `Anchor: ${ANCHOR_NAME} ${ANCHOR_VERSION}, the same scene and sweeps at 1× (its canvas fills the window)`,
  );
  console.log('elements  step  main/frame  median   p95      longest  >16.7  >50  >100  panned / zoomed');
  for (const a of anchorRows) {
    for (const s of [a.pan, a.zoom]) {
      const moved = s.name === 'pan' ? a.panSeen : a.zoomSeen;
      console.log(
        `${String(a.elements).padStart(8)}  ${s.name.padEnd(4)} ${f(s.mainPerFrameMs)} ms ${f(s.medianFrameMs)} ` +
          `${f(s.p95FrameMs)} ${f(s.longestFrameMs)} ms ${String(s.framesOver16_7).padStart(4)} ` +
          `${String(s.framesOver50).padStart(4)} ${String(s.framesOver100).padStart(5)}  ${moved}`,
      );
    }
  }
}

const at1 = rows.filter((r) => r.throttle === 1);
const results = [];
const check = (label, ok) => {
  results.push(ok);
  console.log(`  ${label}: ${ok ? 'met' : 'NOT met'}`);
};
console.log('Goals at 1×, for each scene:');
for (const r of at1) {
  const longest = Math.max(r.pan.longestFrameMs, r.zoom.longestFrameMs);
  check(
    `${r.elements} elements: no frame over ${GOALS.longestFrameMs} ms in the pan and zoom sweeps (longest ${longest.toFixed(1)} ms)`,
    longest <= GOALS.longestFrameMs,
  );
  const slowest = Math.max(...r.sharpMs);
  check(
    `${r.elements} elements: after every zoom comes to rest its view is drawn at its zoom within ${GOALS.sharpAfterZoomMs} ms (longest ${slowest.toFixed(0)} ms)`,
    slowest <= GOALS.sharpAfterZoomMs,
  );
  if (r.count === GOALS.firstPaintElements) {
    check(
      `${r.elements} elements: first paint from the tap at most ${GOALS.firstPaintMs} ms (${r.firstPaintMs.toFixed(0)} ms)`,
      r.firstPaintMs <= GOALS.firstPaintMs,
    );
  }
  check(
    `${r.elements} elements: drawing under ${GOALS.drawEventMs} ms per pointer event (${r.draw.mainPerEventMs.toFixed(1)} ms)`,
    r.draw.mainPerEventMs < GOALS.drawEventMs,
  );
}
// The goal is the large board's; the smaller one's figure is printed above.
for (const r of rows.filter((row) => row.count === GOALS.heapKeptElements)) {
  check(
    `${r.elements} elements, ${r.throttle}×: closing the board keeps at most ${GOALS.heapKeptMb} MB of heap (${r.heapKeptMb.toFixed(2)} MB)`,
    r.heapKeptMb <= GOALS.heapKeptMb,
  );
}
if (cycles) {
  check(
    `${cycles.count} elements: heap the page's script keeps more per open and close after the warm-up about 0, at most ${GOALS.heapGrowthKb} KB (${cycles.growthKbPerCycle.toFixed(1)} KB)`,
    cycles.growthKbPerCycle <= GOALS.heapGrowthKb,
  );
}
console.log(`Goal at 1×: mean main-thread time per frame at most 1/3 of ${ANCHOR_NAME}'s, pan and zoom:`);
for (const r of at1) {
  const a = anchorRows.find((row) => row.count === r.count);
  for (const step of ['pan', 'zoom']) {
    if (!a) {
      const why = anchorSetUp.ok ? 'no anchor row' : `${ANCHOR_NAME} is not set up: ${anchorSetUp.reason}`;
      console.log(`  ${r.elements} elements, ${step}: not measured (${why})`);
      results.push(false);
      continue;
    }
    const ours = r[step].mainPerFrameMs;
    const theirs = a[step].mainPerFrameMs;
    check(
      `${r.elements} elements, ${step}: ours ${ours.toFixed(1)} ms, ${ANCHOR_NAME}'s ${theirs.toFixed(1)} ms, ratio ${(ours / theirs).toFixed(2)} (goal ≤ ${ANCHOR_RATIO.toFixed(2)})`,
      ours <= theirs * ANCHOR_RATIO,
    );
  }
}
const missed = results.filter((ok) => !ok).length;
console.log(missed === 0 ? 'Every goal met.' : `${missed} of ${results.length} goals not met.`);
