// Queues 1,000 chat messages through the real outbox in headless Chromium (the offline database on
// the origin's private file system), reloading the page at random, then sends them to the stand-in
// server while its test control cuts connections at random and the page keeps reloading, even in
// the middle of a pass. Prints lost, duplicated and out-of-order messages and the enqueue time.
// Run by `npm run bench:outbox`, which first builds the test pages the stand-in server serves.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { CHAT_DATA_PAGE, type ChatDataPage } from '../e2e/support/chatDataPage';
import { testControl } from '../e2e/support/testControl';
import { buildServer } from '../server/app';

const MESSAGES = 1000;
const CHANNEL = 2;
const STUDENT = 'student@lumo.demo';
const PASSWORD = 'demo12345';
const MAX_PASSES = 400;

type ChatWindow = Window & { chatDataPage: ChatDataPage };

// A fixed seed: every run injects the same failures and reloads.
let seed = 20_261_226;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function openPage(page: Page, url: string): Promise<void> {
  await page.goto(url + CHAT_DATA_PAGE);
  await page.waitForFunction(() => 'chatDataPage' in window);
  await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
}

const label = (i: number) => `bench-${String(i).padStart(4, '0')}`;

const server = await buildServer({ testControl: true });
const url = await server.listen({ port: 0, host: '127.0.0.1' });
const control = testControl(url);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  await openPage(page, url);
  await page.evaluate(
    ({ email, password }) => (window as unknown as ChatWindow).chatDataPage.signIn(email, password),
    { email: STUDENT, password: PASSWORD },
  );

  // Written while the school cannot be reached: every post the outbox tries fails on the way.
  await page.route('**/chat/channels/*/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  const enqueueMs: number[] = [];
  let reloads = 0;
  for (let i = 1; i <= MESSAGES; i++) {
    enqueueMs.push(
      await page.evaluate(
        ({ channel, text }) => (window as unknown as ChatWindow).chatDataPage.enqueue(channel, text),
        { channel: CHANNEL, text: label(i) },
      ),
    );
    if (random() < 0.01) {
      await page.reload();
      await page.waitForFunction(() => 'chatDataPage' in window);
      await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
      reloads++;
    }
  }
  await page.unroute('**/chat/channels/*/messages');

  const sent = async () =>
    ((await (await fetch(`${url}/__test/chat/channels/${CHANNEL}/messages`)).json()) as { content: string }[])
      .map((m) => m.content)
      .filter((c) => c.startsWith('bench-'));
  let passes = 0;
  let cuts = 0;
  const started = performance.now();
  const reload = async () => {
    await page.reload();
    await page.waitForFunction(() => 'chatDataPage' in window);
    await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
    reloads++;
  };
  // Passes run one after another; during each, connections are cut and the page reloads at random moments.
  while ((await sent()).length < MESSAGES && passes < MAX_PASSES) {
    passes++;
    const pass = page
      .evaluate(() => (window as unknown as ChatWindow).chatDataPage.flush())
      .then(
        () => true,
        () => true,
      );
    for (;;) {
      const pause = new Promise<boolean>((resolve) =>
        setTimeout(() => resolve(false), 200 + random() * 1500),
      );
      if (await Promise.race([pass, pause])) break;
      if (random() < 0.6) {
        cuts++;
        await control.override({
          method: 'POST',
          path: `/chat/channels/${CHANNEL}/messages`,
          resetConnection: true,
          times: 1 + Math.floor(random() * 3),
        });
      } else {
        await reload();
        await pass;
        break;
      }
    }
  }
  const flushSeconds = (performance.now() - started) / 1000;

  const contents = await sent();
  const unique = new Set(contents);
  const lost = MESSAGES - [...Array(MESSAGES).keys()].filter((i) => unique.has(label(i + 1))).length;
  const duplicates = contents.length - unique.size;
  let orderViolations = 0;
  const firstSeen = contents.filter((c, i) => contents.indexOf(c) === i);
  for (let i = 1; i < firstSeen.length; i++) if (firstSeen[i]! < firstSeen[i - 1]!) orderViolations++;

  console.log(
    `Chat outbox, ${MESSAGES} messages queued and sent with ${reloads} reloads and ${cuts} cut connections:`,
  );
  console.log(`  messages lost: ${lost} (goal 0)`);
  console.log(`  duplicates: ${duplicates} (goal 0)`);
  console.log(`  order violations: ${orderViolations} (goal 0)`);
  console.log(
    `  median enqueue: ${median(enqueueMs).toFixed(2)} ms over the whole queue, ` +
      `${median(enqueueMs.slice(0, 20)).toFixed(2)} ms with fewer than 20 queued`,
  );
  console.log(`  sending took ${passes} passes, ${flushSeconds.toFixed(1)} s`);
  if (lost > 0 || duplicates > 0 || orderViolations > 0) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
