// Measures the realtime road in Chromium against the stand-in server: the time from a server-side
// emit to the provider update in the page (median and p95 of 200 events one by one, and of the
// patches inside a burst of 1,000 events in 1 s), and how many refetches each kind made in the burst.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import { benchPort } from './benchPort.ts';

const port = await benchPort();
const base = `http://127.0.0.1:${port}`;
const STUDENT = 'student@lumo.demo';

/**
 * CHROMIUM_PATH wins and is returned without checking that the file exists. Otherwise PATH is
 * walked in order, trying "chromium" before "chromium-browser" in each directory.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Calls the server's /__test routes. A status outside 2xx throws with the response text, which
 * ends the bench, and a successful answer has to be JSON even where the caller ignores it.
 */
async function control(method, path, body) {
  const response = await fetch(`${base}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * Nearest-rank percentile on a sorted copy: for 200 values p95 takes index ceil(0.95 × 200) - 1 =
 * 189, and p50 takes index 99, the lower of the two middle values. An empty list gives undefined,
 * on which summary would throw.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const summary = (values) =>
  `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (n=${values.length})`;

const patch = (id) => ({
  target: 'NotificationUpdated',
  arguments: [
    { id, type: 3, title: `Работа ${id}`, body: 'Проверено', createdAtUtc: new Date().toISOString() },
  ],
});

/**
 * Up to 300 tries with 100 ms between them, so at least 30 s pass before giving up. A refused
 * connection and a status that is not ok both lead to another try.
 */
async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/__test/health`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the stand-in server did not start');
}

/**
 * Detached makes the child lead its own process group, so the kill of the negative pid at the end
 * also reaches the processes that npx starts.
 */
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--test-control'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
/**
 * Declared outside the try so that the finally block can see it; it is still undefined there if
 * the server never came up.
 */
let browser;
try {
  await waitForServer();
  await control('POST', '/reset');
  browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  await page.goto(`${base}/__test/pages/realtime-bench.html`);
  await page.waitForFunction(() => 'realtimeBench' in window);
  const bench = (fn, arg) => page.evaluate(fn, arg);
  // The callback runs in the page and cannot close over STUDENT, so the address travels as an
  // argument.
  if (!(await bench(([email]) => window.realtimeBench.signIn(email, 'demo12345'), [STUDENT]))) {
    throw new Error('sign-in failed');
  }
  await page.waitForFunction(() => window.realtimeBench.connected());
  // Let the channel subscriptions and the first loads settle.
  await page.waitForTimeout(1500);

  // 1. One event at a time.
  const single = [];
  // The next event is sent only after the previous one has arrived, so no sample includes time
  // queued behind another.
  for (let i = 1; i <= 200; i++) {
    const { sentAt } = await control('POST', '/hubs/send-many', {
      hub: 'notifications',
      email: STUDENT,
      events: [patch(i)],
    });
    // The wait resolves to the arrival time the page recorded, so the polling delay does not enter
    // the figure.
    const arrived = await page.waitForFunction((id) => window.realtimeBench.patchArrivals()[id], i, {
      polling: 1,
    });
    single.push((await arrived.jsonValue()) - sentAt[0]);
  }

  // 2. A burst of 1,000 events in 1 s: live patches, notifications of several kinds and chat messages.
  await page.waitForTimeout(2000);
  await control('DELETE', '/requests');
  await bench(() => window.realtimeBench.resetCounts());
  const kinds = [3, 3, 5, 6, 12, 1, 40, 2];
  const notificationEvents = [];
  for (let i = 0; i < 800; i++) {
    // Even positions become 400 patches with ids 10000 to 10798, odd ones new notifications from
    // 20001 up. The patch ids stay clear of 1 to 200, so an arrival from the first part cannot
    // pass for one of the burst.
    if (i % 2 === 0) notificationEvents.push(patch(10_000 + i));
    else {
      const type = kinds[i % kinds.length];
      notificationEvents.push({
        target: 'ReceiveNotification',
        arguments: [
          { id: 20_000 + i, type, title: `Событие ${i}`, body: '', createdAtUtc: new Date().toISOString() },
        ],
      });
    }
  }
  const chatEvents = Array.from({ length: 200 }, (_, i) => ({
    target: 'chat.newMessage',
    arguments: [
      {
        id: 30_000 + i,
        channelId: 1 + (i % 2),
        senderUserId: 2,
        senderDisplayName: 'Екатерина Волкова',
        content: `Сообщение ${i}`,
        createdAtUtc: new Date().toISOString(),
      },
    ],
  }));
  // Both streams are spread over the same second: 800 × 1.25 ms and 200 × 5 ms are 1,000 ms each.
  // Only the notification answer is kept, as chat messages add load and refetches but are not
  // timed.
  const [notificationBurst] = await Promise.all([
    control('POST', '/hubs/send-many', {
      hub: 'notifications',
      email: STUDENT,
      events: notificationEvents,
      intervalMs: 1.25,
    }),
    control('POST', '/hubs/send-many', { hub: 'chat', email: STUDENT, events: chatEvents, intervalMs: 5 }),
  ]);
  // Pairs each patch id with its position in the full mixed list, because sentAt is indexed by
  // that position: id 10002 gives [10002, 2].
  const patchIds = notificationEvents.flatMap((e, i) =>
    e.target === 'NotificationUpdated' ? [[e.arguments[0].id, i]] : [],
  );
  // Every patch must have arrived before the figures are taken; one still absent after 30 s throws
  // instead of dropping out of the percentiles.
  await page.waitForFunction(
    (ids) => ids.every((id) => window.realtimeBench.patchArrivals()[id]),
    patchIds.map(([id]) => id),
    { polling: 50, timeout: 30_000 },
  );
  const arrivals = await bench(() => window.realtimeBench.patchArrivals());
  const burst = patchIds.map(([id, i]) => arrivals[id] - notificationBurst.sentAt[i]);
  // The span the sends really took, first to last, which can differ from the requested pace.
  const spanMs = notificationBurst.sentAt.at(-1) - notificationBurst.sentAt[0];
  // The longest debounce (the chat channel list, 1.2 s) fires after the last event.
  await page.waitForTimeout(2500);
  const invalidations = await bench(() => window.realtimeBench.invalidations());
  const requests = await control('GET', '/requests');
  const fetches = (path) => requests.filter((r) => r.method === 'GET' && r.path === path).length;

  console.log('Realtime: server emit → provider update in Chromium');
  console.log(`  200 events one by one:      ${summary(single)}`);
  console.log(`  400 live patches inside a burst of 1,000 events over ${spanMs} ms: ${summary(burst)}`);
  console.log(
    "  (times are whole milliseconds of one machine clock, from the server's send to the provider change)",
  );
  console.log('  Refetches in the burst (server requests):');
  console.log(`    chat channel list (GET /chat/channels):            ${fetches('/chat/channels')}`);
  console.log(`    notification feed (GET /api/notifications/me):     ${fetches('/api/notifications/me')}`);
  console.log('  Invalidations in the burst, by provider (each is one refetch of a watched provider):');
  // The default sort compares each entry as the text "name,count", which lists the providers by
  // name.
  for (const [name, count] of Object.entries(invalidations).sort())
    console.log(`    ${name.padEnd(34)} ${count}`);
} finally {
  await browser?.close();
  process.kill(-server.pid, 'SIGTERM');
}
