// Measures the app's real chat thread against react-virtuoso's documented chat pattern with plain
// bubbles of the same messages. The stand-in's test control fills the direct channel of Алиса and
// her teacher with 5,000 messages (20–400 characters, every ninth a reply); Алиса signs in and opens
// it at 1280 × 800. Runs alternate between the two in one process, each in a fresh browser context:
// the first paint of the open thread (the newest message on screen and tappable), the shift of the
// view when 50 older messages are put in front and the main-thread time of each of the next ten such
// prepends with their longest frame, then, with every page loaded, a 200-frame scroll from the
// newest end to the oldest at 1× and 4× CPU throttling, with the main-thread time per frame and the
// frames whose work took over 16.7 ms, all read from traces of the same categories for both lists.
// Last, at a phone's width, the heap the page keeps per opening and closing of the thread.
// BENCH_PROFILE=path writes the app's CPU profile of each scroll beside path; BENCH_DETAIL=1 breaks the
// frame's work down further.
// Run `npm run build:demo && npm run build:e2e-pages` first (`npm run bench:chat` does).
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from 'playwright';
import { median } from './benchMath.ts';
import { benchPort } from './benchPort.ts';
import {
  DETAIL_FIELDS,
  KINDS,
  breakdown,
  newestShown,
  scrollToOldest,
  settle,
  topOf,
  watchNewestTappable,
  workPerFrame,
} from './chatThreadFrames.mjs';
import { DETAILED, traced } from './mainThreadTrace.mjs';

const PORT = await benchPort();
const BASE = `http://127.0.0.1:${PORT}`;
const CHANNEL_ID = 2;
const THREAD = /^Екатерина Волкова и Алиса Смирнова/;
const MESSAGES = 5000;
const FRAMES = 200;
const FRAME_MS = 1000 / 60;
/** The prepends of 50 older messages whose main-thread time is read, after the first one. */
const PREPENDS = 10;
const HEAP_WARM_UP = 5;
const HEAP_CYCLES = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLES = (process.env.BENCH_THROTTLE ?? '1,4').split(',').map(Number);
const GOALS = {
  scrollRatio: 1.0,
  prependRatio: 1.5,
  prependLongestFrameMs: 100,
  shiftPx: 0,
  firstPaintMs: 300,
  heapKbPerCycle: 1,
};
const WAIT_MS = 120_000;
const LOAD_OLDER = 'Загрузить ранние сообщения';
const LOADING_OLDER = 'Загрузка ранних сообщений';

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

/** A fresh stand-in with the bench's thread; the id of its newest message. */
async function seedThread() {
  const reset = await fetch(`${BASE}/__test/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`reset: ${reset.status}`);
  const r = await fetch(`${BASE}/__test/chat/channels/${CHANNEL_ID}/bench-thread`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: MESSAGES }),
  });
  if (!r.ok) throw new Error(`seeding the thread: ${r.status}`);
  return (await r.json()).lastMessageId;
}

// Runs in the page: the thread's load button, then its prepend waited for to the end: the loading
// status gone, the list grown and its height still.
async function prependOnce({ button, loading }) {
  const scroller = document.querySelector('[data-virtuoso-scroller]');
  const height = scroller.scrollHeight;
  document.querySelector(`[aria-label="${button}"]`).click();
  const until = performance.now() + 60_000;
  while (performance.now() < until) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (!document.querySelector(`[aria-label="${loading}"]`) && scroller.scrollHeight > height) break;
  }
  await window.__settle();
}

// Runs in the page: the yardstick's prepend of 50 older messages, waited for in the same way.
async function prependYardstick() {
  window.chatBench.prepend(50);
  await window.__settle();
}

/** Waits for the first paint of the newest message; when it never comes, says what the page shows. */
async function paintedOrSay(page, newest) {
  try {
    await page.waitForFunction(() => window.__painted !== undefined, null, {
      timeout: WAIT_MS,
      polling: 100,
    });
  } catch (error) {
    throw new Error(
      `The newest message was never on screen and tappable: ${await page.evaluate(newestShown, newest)}`,
      {
        cause: error,
      },
    );
  }
}

/** Each prepend under a trace: its main-thread time and its longest frame. */
async function tracedPrepends(page, cdp, throttle, prepend) {
  const prepends = [];
  for (let i = 0; i < PREPENDS; i++) {
    await page.evaluate(() => (document.querySelector('[data-virtuoso-scroller]').scrollTop = 0));
    await page.evaluate(() => window.__settle());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const { mainMs, events, mainThread } = await traced(cdp, prepend, DETAILED);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    prepends.push({ mainMs, longestMs: Math.max(0, ...workPerFrame(events, mainThread)) });
  }
  return prepends;
}

/** Алиса signs in and opens the chat tab: the thread's row in the channel list, to tap. */
async function signInToChat(page) {
  await page.goto(`${BASE}/`);
  await page.getByLabel('Email', { exact: true }).fill('student@lumo.demo');
  await page.getByLabel('Пароль', { exact: true }).fill('demo12345');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/home$/, { timeout: WAIT_MS });
  await page.goto(`${BASE}/student/chat`);
  const tile = page.getByRole('button', { name: THREAD });
  return tile;
}

/** The app: signed in as Алиса, the thread opened from the chat tab, every older page loaded. */
async function openApp(page, cdp, throttle, newest) {
  const tile = await signInToChat(page);
  await tile.waitFor({ timeout: WAIT_MS });
  await page.evaluate(`window.__settle = ${settle}`);
  await page.evaluate(watchNewestTappable, newest);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await tile.click();
  await paintedOrSay(page, newest);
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
  const status = page.getByRole('status', { name: LOADING_OLDER });
  await status.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.evaluate(settle);
  const shift = Math.abs((await page.evaluate(topOf, selector)) - before);

  const prepends = await tracedPrepends(page, cdp, throttle, () =>
    page.evaluate(prependOnce, { button: LOAD_OLDER, loading: LOADING_OLDER }),
  );

  // The rest, page by page, as the button brings them; after the oldest page it is gone.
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
  return { firstPaint, shift, prepends };
}

/** The yardstick: the same messages in react-virtuoso's chat pattern, every older page put in front. */
async function openYardstick(page, cdp, throttle, newest) {
  await page.addInitScript(watchNewestTappable, newest);
  await page.addInitScript(`window.__settle = ${settle}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${BASE}/__test/pages/chat-bench.html?channel=${CHANNEL_ID}&me=11`);
  await paintedOrSay(page, newest);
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
  const prepends = await tracedPrepends(page, cdp, throttle, () => page.evaluate(prependYardstick));
  await page.evaluate(() => window.chatBench.prepend(1e9));
  return { firstPaint, shift, prepends };
}

async function measure(browser, kind, throttle) {
  const newest = await seedThread();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const opened =
      kind === 'app'
        ? await openApp(page, cdp, throttle, newest)
        : await openYardstick(page, cdp, throttle, newest);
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
    const kinds = breakdown(scrolled.events, scrolled.mainThread);
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync(`${process.env.BENCH_PROFILE}-${throttle}x.cpuprofile`, JSON.stringify(cpu));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      firstPaint: opened.firstPaint,
      shift: opened.shift,
      prependMs: median(opened.prepends.map((p) => p.mainMs)),
      prependLongestMs: Math.max(...opened.prepends.map((p) => p.longestMs)),
      mainPerFrame: scrolled.mainMs / FRAMES,
      ...Object.fromEntries(Object.entries(kinds).map(([k, ms]) => [k, ms / FRAMES])),
      janky: workPerFrame(scrolled.events, scrolled.mainThread).filter((ms) => ms > FRAME_MS).length,
    };
  } finally {
    await context.close();
  }
}

/** The page's live JavaScript heap after a full collection, in kilobytes. */
async function heapKb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024;
}

/**
 * At a phone's width, where the thread fills the screen and "Назад" closes it: the heap the page
 * keeps per opening (until the newest message shows) and closing of the thread, after a warm-up.
 */
async function heapPerCycle(browser) {
  const newest = await seedThread();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const tile = await signInToChat(page);
    const cycle = async () => {
      await tile.click({ timeout: WAIT_MS });
      await page.locator(`[data-message-id="${newest}"]`).waitFor({ timeout: WAIT_MS });
      await page.evaluate(settle);
      await page.getByRole('button', { name: 'Назад', exact: true }).click({ timeout: WAIT_MS });
      await tile.waitFor({ timeout: WAIT_MS });
      await page.evaluate(settle);
    };
    for (let i = 0; i < HEAP_WARM_UP; i++) await cycle();
    const before = await heapKb(cdp);
    for (let i = 0; i < HEAP_CYCLES; i++) await cycle();
    return ((await heapKb(cdp)) - before) / HEAP_CYCLES;
  } finally {
    await context.close();
  }
}

const FIELDS = [
  'mainPerFrame',
  'janky',
  'prependMs',
  'prependLongestMs',
  'shift',
  'firstPaint',
  ...Object.keys(KINDS),
  ...DETAIL_FIELDS,
];
const DETAIL = Boolean(process.env.BENCH_DETAIL);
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
    `Chat thread of ${MESSAGES} messages at 1280 × 800, medians of ${RUNS} alternating runs, ` +
      `load average ${loadavg()[0].toFixed(1)}`,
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
    const scrollRatio = app.mainPerFrame / yard.mainPerFrame;
    const prependRatio = app.prependMs / yard.prependMs;
    console.log(`${throttle}× CPU`);
    console.log(
      `  ${FRAMES}-frame scroll from the newest end to the oldest, main thread per frame: thread ` +
        `${app.mainPerFrame.toFixed(2)} ms, react-virtuoso ${yard.mainPerFrame.toFixed(2)} ms, ratio ` +
        `${scrollRatio.toFixed(2)}× (goal ≤ ${GOALS.scrollRatio.toFixed(1)}×: ${verdict(scrollRatio <= GOALS.scrollRatio)})`,
    );
    console.log(`  of which (ms per frame): thread ${perKind(app)}; react-virtuoso ${perKind(yard)}`);
    if (DETAIL) {
      console.log('  per frame, thread and react-virtuoso (ms; elements for the styled ones):');
      for (const field of DETAIL_FIELDS.filter((f) => app[f] > 0 || yard[f] > 0))
        console.log(`    ${field}: ${app[field].toFixed(3)} and ${yard[field].toFixed(3)}`);
    }
    console.log(
      `  frames with over 16.7 ms of main-thread work: thread ${app.janky} of ${FRAMES}, react-virtuoso ` +
        `${yard.janky} of ${FRAMES} (goal: no more than react-virtuoso's: ${verdict(app.janky <= yard.janky)})`,
    );
    console.log(
      `  "Загрузить ранние" (50 older messages), main thread per prepend (median of ${PREPENDS}): thread ` +
        `${app.prependMs.toFixed(1)} ms, react-virtuoso ${yard.prependMs.toFixed(1)} ms, ratio ` +
        `${prependRatio.toFixed(2)}× (goal ≤ ${GOALS.prependRatio}×: ${verdict(prependRatio <= GOALS.prependRatio)})`,
    );
    console.log(
      `  longest frame of those prepends: thread ${app.prependLongestMs.toFixed(1)} ms, react-virtuoso ` +
        `${yard.prependLongestMs.toFixed(1)} ms` +
        (throttle === 4
          ? ` (goal ≤ ${GOALS.prependLongestFrameMs} ms: ${verdict(app.prependLongestMs <= GOALS.prependLongestFrameMs)})`
          : ''),
    );
    console.log(
      `  shift after 50 older messages: thread ${app.shift.toFixed(1)} px (the load button), ` +
        `react-virtuoso ${yard.shift.toFixed(1)} px (the message on screen) (goal ${GOALS.shiftPx} px: ${verdict(app.shift <= 0.5)})`,
    );
    console.log(
      `  first paint of the open thread, its newest message on screen and tappable: thread ` +
        `${app.firstPaint.toFixed(0)} ms from the tap, react-virtuoso ${yard.firstPaint.toFixed(0)} ms from the page's start` +
        (throttle === 1
          ? ` (goal < ${GOALS.firstPaintMs} ms: ${verdict(app.firstPaint < GOALS.firstPaintMs)})`
          : ''),
    );
  }
  const heap = await heapPerCycle(browser);
  console.log(
    `Heap kept per opening and closing of the thread at 412 px, ${HEAP_CYCLES} cycles after ${HEAP_WARM_UP}: ` +
      `${heap.toFixed(1)} KB (goal ≤ ${GOALS.heapKbPerCycle} KB: ${verdict(heap <= GOALS.heapKbPerCycle)})`,
  );
} finally {
  await browser?.close();
  server.stop();
}
