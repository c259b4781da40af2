// Opens a board of 5,000 and one of 10,000 mixed elements (freehand strokes of 45–55 points, shapes
// with fills, arrows, texts) at 1280 × 800 in headless Chromium against the stand-in server, then
// pans it with a wheel event of 32 px per frame (about 1,900 px/s) and zooms it, 120 frames each,
// at 1× and 4× CPU throttling. Main-thread time per frame comes from a trace (all top-level tasks of
// the page's main thread); frame times are the intervals between painted frames, summed up as the
// median, the 95th percentile, the longest and the frames over 50 and over 100 ms. The heap after
// the board is closed is compared with the heap before it was first opened. A drawing sweep then draws a 300-point
// freehand stroke on the same board at 60 pointer events per second while a student has it open:
// main-thread time per pointer event, and the time until the student sees the finished stroke.
// Run `npm run build:demo` first (`npm run bench:board` does).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';
import { benchPort } from './benchPort.ts';
import { ANCHOR_NAME, ANCHOR_VERSION, prepareAnchor, serveAnchor } from './boardAnchor.mjs';
import { FRAMES, PAN_STEP_PX, panSteps, runFrames, summary, warmUpSteps, zoomSteps } from './boardSweeps.mjs';
import { traced } from './mainThreadTrace.mjs';

const PORT = await benchPort();
const BASE = `http://127.0.0.1:${PORT}`;
const BOARD_ID = 100;
const GOALS = { longestFrameMs: 50, firstPaintMs: 500, drawEventMs: 4, heapKeptMb: 1 };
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

async function openBoard(browser, throttle, email = 'teacher@lumo.demo') {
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
  const heapBeforeMb = await heapMb(cdp);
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
  const opening = await page.evaluate((id) => {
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
    };
  }, BOARD_ID);
  const elements = await page.evaluate(() => window.__bench.elementCount);
  return { cdp, page, context, firstPaintMs: opening.firstPaintMs, opening, elements, heapBeforeMb };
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
    await runFrames(page, warmUpSteps, options);
    const startX = (await runFrames(page, [], options)).offsetX;
    const pan = await traced(cdp, () => runFrames(page, panSteps, options));
    const zoom = await traced(cdp, () => runFrames(page, zoomSteps, options));
    return {
      elements,
      pannedPx: Math.abs(pan.result.offsetX - startX),
      pan: summary('pan', pan.result, pan.mainMs),
      zoom: summary('zoom', zoom.result, zoom.mainMs),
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
try {
  for (const count of ELEMENT_COUNTS) {
    await setScene(count);
    for (const throttle of (process.env.BENCH_THROTTLE ?? '1,4').split(',').map(Number)) {
      const { cdp, context, page, firstPaintMs, opening, elements, heapBeforeMb } = await openBoard(
        browser,
        throttle,
      );
      // Warm the code paths once, so the first measured frames are not the compiler's.
      await runFrames(page, warmUpSteps);
      const startX = (await runFrames(page, [])).offsetX;
      const pan = await traced(cdp, () => runFrames(page, panSteps));
      const zoom = await traced(cdp, () => runFrames(page, zoomSteps));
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
        pannedPx: Math.abs(pan.result.offsetX - startX),
        zoomSeen: zoomSeen(zoom),
        draw: await drawingSweep(browser, watcherBrowser, throttle),
      });
    }
    // The anchor in the same minutes, right after the board's sweeps of the same scene.
    if (anchor) anchorRows.push({ count, ...(await anchorSweeps(browser, anchor, count)) });
  }
} finally {
  await browser.close();
  await watcherBrowser.close();
  server.stop();
  await anchor?.stop();
}

const f = (ms) => ms.toFixed(1).padStart(6);
console.log(
  `Board benchmark: board ${BOARD_ID}, 1280×800, ${FRAMES} frames each, pan ${PAN_STEP_PX} px a frame`,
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
console.log('Opening the board, from the tap on it (ms): where the first paint goes');
console.log(
  'elements  CPU  access answered  detail asked  detail received (size)  canvas up  first frame painted (drawing it)',
);
for (const { elements, throttle, opening: o } of rows) {
  console.log(
    `${String(elements).padStart(8)}  ${throttle}×  ${f(o.accessAnsweredMs)}           ${f(o.detailAskedMs)}        ` +
      `${f(o.detailReceivedMs)} (${o.detailMb.toFixed(1)} MB)       ${f(o.shownMs)}     ${f(o.firstPaintMs)} (${o.drawMs.toFixed(0)} ms)`,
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
const at1 = rows.filter((r) => r.throttle === 1);
const check = (label, ok) => console.log(`  ${label}: ${ok ? 'met' : 'NOT met'}`);
console.log('Goals at 1×, for each scene:');
for (const r of at1) {
  const longest = Math.max(r.pan.longestFrameMs, r.zoom.longestFrameMs);
  check(
    `${r.elements} elements: no frame over ${GOALS.longestFrameMs} ms in the pan and zoom sweeps (longest ${longest.toFixed(1)} ms)`,
    longest <= GOALS.longestFrameMs,
  );
  check(
    `${r.elements} elements: first paint under ${GOALS.firstPaintMs} ms, from the tap (${r.firstPaintMs.toFixed(0)} ms; the bench's own line, not a goal of the issue)`,
    r.firstPaintMs < GOALS.firstPaintMs,
  );
  check(
    `${r.elements} elements: drawing under ${GOALS.drawEventMs} ms per pointer event (${r.draw.mainPerEventMs.toFixed(1)} ms)`,
    r.draw.mainPerEventMs < GOALS.drawEventMs,
  );
  check(
    `${r.elements} elements: closing the board keeps at most ${GOALS.heapKeptMb} MB of heap (${r.heapKeptMb.toFixed(2)} MB)`,
    r.heapKeptMb <= GOALS.heapKeptMb,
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
      const moved = s.name === 'pan' ? `${a.pannedPx.toFixed(0)} px` : a.zoomSeen;
      console.log(
        `${String(a.elements).padStart(8)}  ${s.name.padEnd(4)} ${f(s.mainPerFrameMs)} ms ${f(s.medianFrameMs)} ` +
          `${f(s.p95FrameMs)} ${f(s.longestFrameMs)} ms ${String(s.framesOver16_7).padStart(4)} ` +
          `${String(s.framesOver50).padStart(4)} ${String(s.framesOver100).padStart(5)}  ${moved}`,
      );
    }
  }
  for (const r of at1) {
    console.log(
      `  board at ${r.elements} elements, 1×: panned ${r.pannedPx.toFixed(0)} px, zoomed ${r.zoomSeen}`,
    );
  }
}
console.log(`Goal at 1×: mean main-thread time per frame at most 1/3 of ${ANCHOR_NAME}'s, pan and zoom:`);
for (const r of at1) {
  const a = anchorRows.find((row) => row.count === r.count);
  for (const step of ['pan', 'zoom']) {
    if (!a) {
      const why = anchorSetUp.ok ? 'no anchor row' : `${ANCHOR_NAME} is not set up: ${anchorSetUp.reason}`;
      console.log(`  ${r.elements} elements, ${step}: not measured (${why})`);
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
