// What the chat bench reads in the page and out of its traces, the same for the app's thread and for
// react-virtuoso's plain list: the functions that run in the page, and the sums of a trace's events.

/**
 * Runs in the page: resolves `window.__painted` with the time from the next pointer press (or from
 * the page's start) to the first frame drawn after the message with id `newest` was on screen and
 * could be tapped: its middle inside the scroller and the element a tap there would reach. A row
 * entering the page is not enough: the thread may still be loading, placing or covering it.
 */
export function watchNewestTappable(newest) {
  let pressedAt = 0;
  document.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true });
  const tappable = () => {
    const row = document.querySelector(`[data-message-id="${newest}"]`);
    const scroller = document.querySelector('[data-virtuoso-scroller]');
    if (!row || !scroller) return false;
    const box = row.getBoundingClientRect();
    const frame = scroller.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + Math.min(box.height / 2, 10);
    if (box.height === 0 || y < frame.top || y > frame.bottom) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && row.contains(hit);
  };
  const check = () => {
    if (!tappable()) return requestAnimationFrame(check);
    // The frame that shows it is the next one drawn.
    requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now() - pressedAt)));
  };
  requestAnimationFrame(check);
}

/** Runs in the page: what the page shows of the newest message and the scroller, for a wait that ran out. */
export function newestShown(newest) {
  const row = document.querySelector(`[data-message-id="${newest}"]`);
  const scroller = document.querySelector('[data-virtuoso-scroller]');
  const box = row?.getBoundingClientRect();
  const hit =
    box && document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 10));
  return JSON.stringify({
    path: location.pathname,
    row: box && [box.top, box.bottom, box.left, box.right],
    scroller: scroller && [scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight],
    frame: scroller && JSON.stringify(scroller.getBoundingClientRect()),
    hit: hit?.outerHTML.slice(0, 160),
    ids: [...document.querySelectorAll('[data-message-id]')].slice(-3).map((e) => e.dataset.messageId),
  });
}

/**
 * Runs in the page: until the scroller's height has stayed the same for 10 frames. The scroller is
 * looked up each frame: on a busy machine it was seen missing for a moment just after the thread's
 * first paint.
 */
export async function settle() {
  let height = -1;
  let same = 0;
  for (let i = 0; i < 600 && same < 10; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = document.querySelector('[data-virtuoso-scroller]')?.scrollHeight ?? -1;
    same = now === height && now >= 0 ? same + 1 : 0;
    height = now;
  }
}

/** Runs in the page: one scroll position a frame from the newest end (the bottom) to the oldest. */
export async function scrollToOldest(frames) {
  const scroller = document.querySelector('[data-virtuoso-scroller]');
  for (let i = 1; i <= frames; i++) {
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * (1 - i / frames);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Runs in the page: the on-screen top of what should stay still, in px. */
export function topOf(selector) {
  return document.querySelector(selector)?.getBoundingClientRect().top ?? Number.NaN;
}

// What the main thread spent its time on, by kind of work (events of a kind nested in one another,
// as a layout forced from a script, count under both).
export const KINDS = {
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
export const DETAIL_FIELDS = [
  ...Object.values(KINDS)
    .flat()
    .map((name) => `event ${name}`),
  ...['scroll', 'pointerover', 'mouseover'].map((type) => `dispatch ${type}`),
  'elements styled',
];

const onThread = (e, thread) => `${e.pid}:${e.tid}` === thread;

/** The main thread's time by kind of work, and by event for the detailed print. */
export function breakdown(events, thread) {
  const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));
  const sums = Object.fromEntries([...Object.keys(KINDS), ...DETAIL_FIELDS].map((k) => [k, 0]));
  const add = (key, value) => {
    if (key in sums) sums[key] += value;
  };
  for (const e of events) {
    if (e.ph !== 'X' || !onThread(e, thread)) continue;
    const kind = kindOf.get(e.name);
    const ms = (e.dur ?? 0) / 1000;
    if (kind) sums[kind] += ms;
    add(`event ${e.name}`, ms);
    if (e.name === 'EventDispatch') add(`dispatch ${e.args?.data?.type}`, ms);
    if (e.name === 'UpdateLayoutTree') add('elements styled', e.args?.elementCount ?? 0);
  }
  return sums;
}

/**
 * The main thread's work in each frame: its top-level tasks from the start of one animation frame
 * (the trace's own "AnimationFrame" marks) to the start of the next. Unlike the time between two
 * frames, which the display's beat and a busy machine stretch, this is what the page itself spent,
 * read the same way for both lists. Without any frame mark each task counts as a frame of its own.
 */
export function workPerFrame(events, thread) {
  const starts = events
    .filter((e) => e.ph === 'b' && e.name === 'AnimationFrame' && onThread(e, thread))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onThread(e, thread));
  if (starts.length === 0) return tasks.map((e) => (e.dur ?? 0) / 1000);
  const work = starts.map(() => 0);
  for (const e of tasks) {
    let frame = 0;
    while (frame + 1 < starts.length && starts[frame + 1] <= e.ts) frame++;
    work[frame] += (e.dur ?? 0) / 1000;
  }
  return work;
}
