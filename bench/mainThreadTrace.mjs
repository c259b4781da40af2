// What the benches that count main-thread time share: a trace around a piece of work, and the sum
// of the busiest renderer main thread's top-level tasks in it.

/** The busiest renderer main thread of a trace: its "pid:tid" and its top-level tasks' sum in ms. */
function busiestMainThread(events) {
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
  const [thread, us] = [...perThread.entries()].sort((a, b) => b[1] - a[1])[0] ?? [undefined, 0];
  return { thread, ms: us / 1000 };
}

/** The top-level tasks only; `DETAILED` adds what they are made of (scripts, style, layout, paint, GC). */
const TOP_LEVEL = ['-*', 'toplevel', 'disabled-by-default-devtools.timeline', '__metadata'];
export const DETAILED = [...TOP_LEVEL, 'devtools.timeline', 'v8'];

/** Runs `work` under a trace; its result, the trace's events and the busiest main thread's time in ms. */
export async function traced(cdp, work, categories = TOP_LEVEL) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: categories.join(',') });
  const result = await work();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = busiestMainThread(events);
  return { result, events, mainThread: main.thread, mainMs: main.ms };
}
