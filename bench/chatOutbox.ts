// Queues 1,000 chat messages through the real outbox in headless Chromium (the offline database on
// the origin's private file system), reloading the page at random, then sends them to the stand-in
// server while its test control, at random, cuts connections, stores a post and loses its answer,
// holds an answer while the page reloads, answers 500 or refuses with 422, and the page reloads even
// in the middle of a pass; refused messages are then retried as the user would. A second tab writes
// while the first holds the database and closes. The stand-in ignores the posts' client message ids
// here, as a school that does not know them would, so what it counts is the app's own doing.
// Prints lost, duplicated and out-of-order messages and the enqueue time at 10, 100 and 1,000 queued.
// Run by `npm run bench:outbox`, which first builds the test pages the stand-in server serves.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { CHAT_DATA_PAGE, type ChatDataPage } from '../e2e/support/chatDataPage';
import { testControl } from '../e2e/support/testControl';
import { buildServer } from '../server/app';
import { median, seededRandom } from './benchMath';

const MESSAGES = 1000;
const SECOND_TAB_MESSAGES = 100;
const CHANNEL = 2;
const POSTS = `/chat/channels/${CHANNEL}/messages`;
const STUDENT = 'student@lumo.demo';
const PASSWORD = 'demo12345';
const MAX_PASSES = 600;
const ENQUEUE_GOAL_MS = 2;

type ChatWindow = Window & { chatDataPage: ChatDataPage };

// A fixed seed: every run injects the same failures and reloads.
const random = seededRandom(20_261_226);

const chatPage = (page: Page) => ({
  ready: async () => {
    await page.waitForFunction(() => 'chatDataPage' in window);
    await page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.sessionSettled());
  },
  signIn: () =>
    page.evaluate(
      ({ email, password }) => (window as unknown as ChatWindow).chatDataPage.signIn(email, password),
      { email: STUDENT, password: PASSWORD },
    ),
  enqueue: (text: string) =>
    page.evaluate(({ channel, t }) => (window as unknown as ChatWindow).chatDataPage.enqueue(channel, t), {
      channel: CHANNEL,
      t: text,
    }),
  flush: () => page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.flush()),
  retryRefused: () => page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.retryRefused()),
  state: () => page.evaluate(() => (window as unknown as ChatWindow).chatDataPage.state()),
});

const label = (prefix: string, i: number) => `${prefix}-${String(i).padStart(4, '0')}`;

interface Outcome {
  lost: number;
  duplicates: number;
  orderViolations: number;
}

/** What arrived of the labels, each counted once; `unordered` are left out of the order count. */
function outcome(
  arrived: readonly string[],
  labels: readonly string[],
  unordered: ReadonlySet<string>,
): Outcome {
  const wanted = new Set(labels);
  const mine = arrived.filter((c) => wanted.has(c));
  const unique = new Set(mine);
  const firstSeen = mine.filter((c, i) => mine.indexOf(c) === i && !unordered.has(c));
  let orderViolations = 0;
  for (let i = 1; i < firstSeen.length; i++) if (firstSeen[i]! < firstSeen[i - 1]!) orderViolations++;
  return {
    lost: labels.filter((l) => !unique.has(l)).length,
    duplicates: mine.length - unique.size,
    orderViolations,
  };
}

const server = await buildServer({ testControl: true });
const url = await server.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
const control = testControl(url);
const browser = await chromium.launch({ executablePath: findChromium() });
let failed = false;
try {
  await control.honourClientMessageIds(false);
  const context = await browser.newContext();
  const page = await context.newPage();
  const app = chatPage(page);
  await page.goto(url + CHAT_DATA_PAGE);
  await app.ready();
  await app.signIn();
  let reloads = 0;
  const reload = async () => {
    await page.reload();
    await app.ready();
    reloads++;
  };

  // Written while the school cannot be reached: every post the outbox tries fails on the way.
  await page.route(`**${POSTS}`, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  const enqueueMs: number[] = [];
  const labels = Array.from({ length: MESSAGES }, (_, i) => label('bench', i + 1));
  for (const text of labels) {
    enqueueMs.push(await app.enqueue(text));
    if (random() < 0.01) await reload();
  }
  await page.unroute(`**${POSTS}`);

  const arrived = async () =>
    (
      (await (await fetch(`${url}/__test/chat/channels/${CHANNEL}/messages`)).json()) as { content: string }[]
    ).map((m) => m.content);
  const faults = { cuts: 0, lostAnswers: 0, heldAnswers: 0, serverErrors: 0, refusals: 0 };
  const refused = new Set<string>();
  let passes = 0;
  const started = performance.now();
  const sentAll = async () => outcome(await arrived(), labels, refused).lost === 0;
  // Passes run one after another; during each, faults are injected and the page reloads at random moments.
  while (!(await sentAll()) && passes < MAX_PASSES) {
    passes++;
    const pass = app.flush().then(
      () => true,
      () => true,
    );
    for (;;) {
      const pause = new Promise<boolean>((resolve) =>
        setTimeout(() => resolve(false), 200 + random() * 1500),
      );
      if (await Promise.race([pass, pause])) break;
      const fault = random();
      const times = 1 + Math.floor(random() * 3);
      if (fault < 0.3) {
        faults.cuts++;
        await control.override({ method: 'POST', path: POSTS, resetConnection: true, times });
      } else if (fault < 0.5) {
        faults.lostAnswers += times;
        await control.override({ method: 'POST', path: POSTS, loseReply: true, times });
      } else if (fault < 0.6) {
        faults.serverErrors += times;
        await control.override({ method: 'POST', path: POSTS, status: 500, times });
      } else if (fault < 0.65) {
        faults.refusals++;
        await control.override({
          method: 'POST',
          path: POSTS,
          status: 422,
          body: { error: 'invalid' },
          times: 1,
        });
      } else if (fault < 0.75) {
        // The school stores the next post; the page goes before its answer comes.
        faults.heldAnswers++;
        await control.override({ method: 'POST', path: POSTS, replyDelayMs: 30_000, times: 1 });
        const postCount = async () =>
          (await control.requests()).filter((r) => r.method === 'POST' && r.path === POSTS).length;
        const posts = await postCount();
        const deadline = Date.now() + 3000;
        while ((await postCount()) === posts && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        await reload();
        await pass;
        break;
      } else {
        await reload();
        await pass;
        break;
      }
    }
    // The user retries what the school refused; those come after later ones, by the user's choice.
    const waiting = (await app.state()).outbox.filter((i) => i.failed).map((i) => i.content);
    if (waiting.length > 0) {
      for (const content of waiting) refused.add(content);
      await app.retryRefused();
    }
  }
  await control.clearOverrides();
  const flushSeconds = (performance.now() - started) / 1000;
  const main = outcome(await arrived(), labels, refused);

  // Two tabs: the first holds the database; the second writes, interleaved with the first, and closes.
  const second = await context.newPage();
  const other = chatPage(second);
  await second.goto(url + CHAT_DATA_PAGE);
  await other.ready();
  if ((await other.state()).signedInUserId === null) await other.signIn();
  const firstTab: string[] = [];
  const secondTab: string[] = [];
  const secondTabMs: number[] = [];
  for (let i = 1; i <= SECOND_TAB_MESSAGES; i++) {
    secondTab.push(label('tab2', i));
    secondTabMs.push(await other.enqueue(label('tab2', i)));
    if (i % 3 === 0) {
      firstTab.push(label('tab1', i));
      await app.enqueue(label('tab1', i));
    }
  }
  await second.close();
  const tabsDeadline = Date.now() + 60_000;
  while (Date.now() < tabsDeadline) {
    const got = await arrived();
    if (outcome(got, [...firstTab, ...secondTab], new Set()).lost === 0) break;
    await app.flush();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const got = await arrived();
  const tab1 = outcome(got, firstTab, new Set());
  const tab2 = outcome(got, secondTab, new Set());
  const tabs: Outcome = {
    lost: tab1.lost + tab2.lost,
    duplicates: tab1.duplicates + tab2.duplicates,
    orderViolations: tab1.orderViolations + tab2.orderViolations,
  };

  const yesNo = (met: boolean) => (met ? 'yes' : 'no');
  const report = (name: string, o: Outcome) => {
    const met = o.lost === 0 && o.duplicates === 0 && o.orderViolations === 0;
    if (!met) failed = true;
    console.log(
      `  ${name}: lost ${o.lost}, duplicated ${o.duplicates}, out of order ${o.orderViolations} (goal 0 each; met: ${yesNo(met)})`,
    );
  };
  console.log(
    `Chat outbox, ${MESSAGES} messages queued and sent with ${reloads} reloads, ${faults.cuts} cut connections, ` +
      `${faults.lostAnswers} lost answers, ${faults.heldAnswers} answers held over a reload, ` +
      `${faults.serverErrors} answers 500 and ${faults.refusals} refusals 422 (client message ids ignored):`,
  );
  report('faults and reloads', main);
  console.log(
    `    (${refused.size} refused messages, sent on the user's retry, are left out of the order count)`,
  );
  report(
    `two tabs (${SECOND_TAB_MESSAGES} written in the tab without the database, which then closed)`,
    tabs,
  );
  // The queue holds the enqueue's index minus one items; each window is the 20 enqueues around it.
  for (const queued of [10, 100, 1000]) {
    const window = enqueueMs.slice(Math.max(0, queued - 10), Math.min(MESSAGES, queued + 10));
    const ms = median(window);
    if (ms > ENQUEUE_GOAL_MS) failed = true;
    console.log(
      `  median enqueue at ${queued} queued: ${ms.toFixed(2)} ms (goal ≤ ${ENQUEUE_GOAL_MS} ms; met: ${yesNo(ms <= ENQUEUE_GOAL_MS)})`,
    );
  }
  console.log(`  median enqueue in the tab without the database: ${median(secondTabMs).toFixed(2)} ms`);
  console.log(`  sending took ${passes} passes, ${flushSeconds.toFixed(1)} s`);
  if (failed) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
