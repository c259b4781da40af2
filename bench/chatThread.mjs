// Measures the app's real chat thread against react-virtuoso's documented chat pattern with plain
// bubbles of the same messages. The stand-in's test control fills the direct channel of Алиса and
// her teacher with 5,000 messages (20–400 characters, every ninth a reply); Алиса signs in and opens
// it at 1280 × 800. Runs alternate between the two in one process, each in a fresh browser context:
// the first paint of the open thread, the shift of the view when 50 older messages are put in front,
// then, with every page loaded, a 200-frame scroll from the newest end to the oldest at 1× and 4× CPU
// throttling, with the main-thread time per frame from a trace, the frames whose work took over
// 16.7 ms and the frames drawn over 16.7 ms after the one before.
// BENCH_PROFILE=path writes the app's CPU profile of each scroll beside path; BENCH_DETAIL=1 breaks the
// frame's work down further.
// Run `npm run build:demo && npm run build:e2e-pages` first (`npm run bench:chat` does).
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { median } from './benchMath.ts';
import { benchPort } from './benchPort.ts';
import { DETAILED, traced } from './mainThreadTrace.mjs';

const PORT = await benchPort();
const BASE = `http://127.0.0.1:${PORT}`;
const CHANNEL_ID = 2;
const THREAD = /^Екатерина Волкова и Алиса Смирнова/;
const MESSAGES = 5000;
const FRAMES = 200;
const FRAME_MS = 1000 / 60;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLES = (process.env.BENCH_THROTTLE ?? '1,4').split(',').map(Number);
const GOALS = { ratio: 1.0, framesOver: 10, shiftPx: 0, firstPaintMs: 300 };
const WAIT_MS = 120_000;

async function startServer() {
  // A server left on the port would answer in place of this one, with another build.
  const taken = await fetch(`${BASE}/__test/health`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`Port ${PORT} is taken: set BENCH_PORT to a free one`);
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
  return (async () => {
    for (let i = 0; i < 150; i++) {
      if (server.exitCode !== null) throw new Error(`The stand-in server could not start on port ${PORT}`);
      try {
        if ((await fetch(`${BASE}/__test/health`)).ok) return { stop };
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    stop();
    throw new Error(`The stand-in server did not start on port ${PORT}`);
  })();
}

async function seedThread() {
  const reset = await fetch(`${BASE}/__test/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`reset: ${reset.status}`);
  const r = await fetch(`${BASE}/__test/chat/channels/${CHANNEL_ID}/bench-thread`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: MESSAGES }),
  });
  if (!r.ok) throw new Error(`seeding the thread: ${r.status}`);
}

// What the main thread spent its time on, by kind of work (events of a kind nested in one another,
// as a layout forced from a script, count under both).
const KINDS = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'V8.Execute',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit'],
  gc: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC'],
};

// BENCH_DETAIL=1 prints each of these events' own sums as well, the dispatch of events by their type
// (a scroll event's includes the rows react-virtuoso renders in it) and the elements styled per frame.
const DETAIL = Boolean(process.env.BENCH_DETAIL);
const DETAIL_FIELDS = [
  ...Object.values(KINDS)
    .flat()
    .map((name) => `event ${name}`),
  ...['scroll', 'pointerover', 'mouseover'].map((type) => `dispatch ${type}`),
  'elements styled',
];

function breakdown(events, thread) {
  const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));
  const sums = Object.fromEntries([...Object.keys(KINDS), ...DETAIL_FIELDS].map((k) => [k, 0]));
  const add = (key, value) => {
    if (key in sums) sums[key] += value;
  };
  for (const e of events) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== thread) continue;
    const kind = kindOf.get(e.name);
    const ms = (e.dur ?? 0) / 1000;
    if (kind) sums[kind] += ms;
    add(`event ${e.name}`, ms);
    if (e.name === 'EventDispatch') add(`dispatch ${e.args?.data?.type}`, ms);
    if (e.name === 'UpdateLayoutTree') add('elements styled', e.args?.elementCount ?? 0);
  }
  return sums;
}

// The main thread's work in each frame: its top-level tasks from the start of one animation frame
// to the start of the next. Unlike the time between two frames, which the display's own beat and
// a busy machine stretch, this is what the page itself spent.
function workPerFrame(events, thread) {
  const starts = events
    .filter((e) => e.ph === 'b' && e.name === 'AnimationFrame' && `${e.pid}:${e.tid}` === thread)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const work = starts.map(() => 0);
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || `${e.pid}:${e.tid}` !== thread) continue;
    let frame = 0;
    while (frame + 1 < starts.length && starts[frame + 1] <= e.ts) frame++;
    work[frame] += (e.dur ?? 0) / 1000;
  }
  return work;
}

// Runs in the page: resolves `window.__painted` with the time from the next pointer press to the
// first frame drawn after a list row appeared.
function watchFirstRow(selector) {
  let pressedAt = performance.now();
  document.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now() - pressedAt)));
  });
  observer.observe(document, { childList: true, subtree: true });
}

// Runs in the page: until the scroller's height has stayed the same for 10 frames. The scroller is
// looked up each frame: on a busy machine it was seen missing for a moment just after the thread's
// first paint.
async function settle() {
  let height = -1;
  let same = 0;
  for (let i = 0; i < 600 && same < 10; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = document.querySelector('[data-virtuoso-scroller]')?.scrollHeight ?? -1;
    same = now === height && now >= 0 ? same + 1 : 0;
    height = now;
  }
}

// Runs in the page: one scroll position a frame from the newest end (the bottom) to the oldest.
async function scrollToOldest(frames) {
  const scroller = document.querySelector('[data-virtuoso-scroller]');
  const intervals = [];
  let last = performance.now();
  for (let i = 1; i <= frames; i++) {
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * (1 - i / frames);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    intervals.push(now - last);
    last = now;
  }
  return intervals;
}

// Runs in the page: the on-screen top of what should stay still, in px.
function topOf(selector) {
  return document.querySelector(selector)?.getBoundingClientRect().top ?? Number.NaN;
}

const LOAD_OLDER = 'Загрузить ранние сообщения';

/** The app: signed in as Алиса, the thread opened from the chat tab, every older page loaded. */
async function openApp(page, cdp, throttle) {
  await page.goto(`${BASE}/`);
  await page.getByLabel('Email', { exact: true }).fill('student@lumo.demo');
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/home$/, { timeout: WAIT_MS });
  await page.goto(`${BASE}/student/chat`);
  const tile = page.getByRole('button', { name: THREAD });
  await tile.waitFor({ timeout: WAIT_MS });
  await page.evaluate(watchFirstRow, '[role="log"] [data-message-id]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await tile.click();
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: WAIT_MS, polling: 100 });
  const firstPaint = await page.evaluate(() => window.__painted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(settle);

  // The first older page, from the oldest end of the first: the load button should stay where it was.
  const button = page.getByRole('button', { name: LOAD_OLDER });
  await page.evaluate(() => (document.querySelector('[data-virtuoso-scroller]').scrollTop = 0));
  await button.waitFor({ timeout: WAIT_MS });
  await page.evaluate(settle);
  const selector = `[aria-label="${LOAD_OLDER}"]`;
  const before = await page.evaluate(topOf, selector);
  const firstOlder = page.waitForResponse((r) => r.url().includes('messages?before='), { timeout: WAIT_MS });
  await button.click();
  await firstOlder;
  await page
    .getByRole('status', { name: 'Загрузка ранних сообщений' })
    .waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.evaluate(settle);
  const shift = Math.abs((await page.evaluate(topOf, selector)) - before);

  // The rest, page by page, as the button brings them; after the oldest page it is gone.
  const status = page.getByRole('status', { name: 'Загрузка ранних сообщений' });
  for (let pages = 0; pages < MESSAGES / 50 + 5; pages++) {
    await status.waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.evaluate(() => (document.querySelector('[data-virtuoso-scroller]').scrollTop = 0));
    try {
      await button.waitFor({ timeout: 5000 });
    } catch {
      break;
    }
    const answered = page.waitForResponse((r) => r.url().includes('messages?before='), { timeout: WAIT_MS });
    await button.click();
    await answered;
  }
  await status.waitFor({ state: 'detached', timeout: WAIT_MS });
  return { firstPaint, shift };
}

/** The yardstick: the same messages in react-virtuoso's chat pattern, every older page put in front. */
async function openYardstick(page, cdp, throttle) {
  await page.addInitScript(watchFirstRow, '[data-item-index]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${BASE}/__test/pages/chat-bench.html?channel=${CHANNEL_ID}&me=11`);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: WAIT_MS, polling: 100 });
  const firstPaint = await page.evaluate(() => window.__painted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(settle);
  // The first older page at the oldest end of the first: the message on screen should stay where it was.
  await page.evaluate(() => (document.querySelector('[data-virtuoso-scroller]').scrollTop = 0));
  await page.evaluate(settle);
  const anchor = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-item-index]')];
    return rows.find((r) => r.getBoundingClientRect().top >= 0)?.getAttribute('data-item-index');
  });
  const selector = `[data-item-index="${anchor}"]`;
  const before = await page.evaluate(topOf, selector);
  await page.evaluate(() => window.chatBench.prepend(50));
  await page.evaluate(settle);
  const shift = Math.abs((await page.evaluate(topOf, selector)) - before);
  await page.evaluate(() => window.chatBench.prepend(1e9));
  return { firstPaint, shift };
}

async function measure(browser, kind, throttle) {
  await seedThread();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const opened =
      kind === 'app' ? await openApp(page, cdp, throttle) : await openYardstick(page, cdp, throttle);
    const count = await page.evaluate(() => document.querySelector('[data-virtuoso-scroller]').scrollHeight);
    if (count < MESSAGES * 20) throw new Error(`${kind}: the list is only ${count} px high`);
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-virtuoso-scroller]');
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.evaluate(settle);
    // The pointer rests over the middle of the list in both, as a wheel's would: rows passing under it
    // are hovered in both alike.
    await page.mouse.move(640, 400);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const profile = process.env.BENCH_PROFILE && kind === 'app';
    if (profile) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    const scrolled = await traced(cdp, () => page.evaluate(scrollToOldest, FRAMES), DETAILED);
    const { result: intervals, mainMs } = scrolled;
    const kinds = breakdown(scrolled.events, scrolled.mainThread);
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync(`${process.env.BENCH_PROFILE}-${throttle}x.cpuprofile`, JSON.stringify(cpu));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      ...opened,
      mainPerFrame: mainMs / intervals.length,
      ...Object.fromEntries(Object.entries(kinds).map(([k, ms]) => [k, ms / intervals.length])),
      over: intervals.filter((ms) => ms > FRAME_MS).length,
      busyOver: workPerFrame(scrolled.events, scrolled.mainThread).filter((ms) => ms > FRAME_MS).length,
    };
  } finally {
    await context.close();
  }
}

const FIELDS = [
  'mainPerFrame',
  'over',
  'busyOver',
  'shift',
  'firstPaint',
  ...Object.keys(KINDS),
  ...DETAIL_FIELDS,
];
const perKind = (r) =>
  Object.keys(KINDS)
    .map((k) => `${k} ${r[k].toFixed(1)}`)
    .join(', ');
const verdict = (met) => (met ? 'met' : 'not met');
const server = await startServer();
let browser;
try {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  console.log(
    `Chat thread of ${MESSAGES} messages at 1280 × 800, ${FRAMES}-frame scroll from the newest end to the oldest, ` +
      `medians of ${RUNS} alternating runs`,
  );
  for (const throttle of THROTTLES) {
    const runs = { app: [], yardstick: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const kind of i % 2 ? ['yardstick', 'app'] : ['app', 'yardstick'])
        runs[kind].push(await measure(browser, kind, throttle));
    }
    const pick = (kind, field) => median(runs[kind].map((r) => r[field]));
    const app = Object.fromEntries([...FIELDS].map((f) => [f, pick('app', f)]));
    const yard = Object.fromEntries([...FIELDS].map((f) => [f, pick('yardstick', f)]));
    const ratio = app.mainPerFrame / yard.mainPerFrame;
    console.log(`${throttle}× CPU`);
    console.log(
      `  main thread per frame: thread ${app.mainPerFrame.toFixed(2)} ms, react-virtuoso ${yard.mainPerFrame.toFixed(2)} ms, ` +
        `ratio ${ratio.toFixed(2)}× (goal ≤ ${GOALS.ratio.toFixed(1)}×: ${verdict(ratio <= GOALS.ratio)})`,
    );
    console.log(`  of which (ms per frame): thread ${perKind(app)}; react-virtuoso ${perKind(yard)}`);
    if (DETAIL) {
      console.log('  per frame, thread and react-virtuoso (ms; elements for the styled ones):');
      for (const field of DETAIL_FIELDS.filter((f) => app[f] > 0 || yard[f] > 0))
        console.log(`    ${field}: ${app[field].toFixed(3)} and ${yard[field].toFixed(3)}`);
    }
    console.log(
      `  frames drawn over 16.7 ms after the one before: thread ${app.over} of ${FRAMES}, react-virtuoso ${yard.over} of ${FRAMES}` +
        (throttle === 1 ? ` (goal ≤ ${GOALS.framesOver}: ${verdict(app.over <= GOALS.framesOver)})` : ''),
    );
    console.log(
      `  frames with over 16.7 ms of main-thread work: thread ${app.busyOver} of ${FRAMES}, ` +
        `react-virtuoso ${yard.busyOver} of ${FRAMES}` +
        (throttle === 1 ? ` (goal ≤ ${GOALS.framesOver}: ${verdict(app.busyOver <= GOALS.framesOver)})` : ''),
    );
    console.log(
      `  shift after 50 older messages: thread ${app.shift.toFixed(1)} px (the load button), ` +
        `react-virtuoso ${yard.shift.toFixed(1)} px (the message on screen) (goal ${GOALS.shiftPx} px: ${verdict(app.shift <= 0.5)})`,
    );
    console.log(
      `  first paint of the open thread: thread ${app.firstPaint.toFixed(0)} ms from the tap, ` +
        `react-virtuoso ${yard.firstPaint.toFixed(0)} ms from the page's start` +
        (throttle === 1
          ? ` (goal < ${GOALS.firstPaintMs} ms: ${verdict(app.firstPaint < GOALS.firstPaintMs)})`
          : ''),
    );
  }
} finally {
  await browser?.close();
  server.stop();
}
