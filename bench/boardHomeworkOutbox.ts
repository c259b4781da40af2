// The board and homework queues through the real outboxes in headless Chromium (the offline
// database on the origin's private file system), against the stand-in server and its test control:
// 1,000 strokes and 1,000 answers queued offline; then strokes and answers sent while
// answers are lost after the server stored what they answer, the page reloads with posts in flight
// and in the middle of passes, and the server answers some requests with 500 and some with 422
// (those the user sends again at the end). Prints lost, duplicated and out of order per queue and
// the median enqueue at 10, 100 and 1,000 queued items. Run by `npm run bench:outbox`.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import {
  OUTBOX_BENCH_PAGE,
  type OutboxBenchPage,
  type OutboxBenchState,
} from '../e2e/support/outboxBenchPage';
import { testControl } from '../e2e/support/testControl';
import { buildServer } from '../server/app';
import { median, seededRandom } from './benchMath';

const STROKES = 1000;
const ANSWERS = 1000;
const BOARD = 1;
const STUDENT = 'student@lumo.demo';
const PASSWORD = 'demo12345';
const MAX_PASSES = 300;
const ENQUEUE_GOAL_MS = 2;
// The blocks whose answers are sent under faults, and how many texts each gets.
const BLOCKS = [
  [201, 2011],
  [201, 2012],
  [205, 2051],
  [205, 2053],
] as const;
const TEXTS_PER_BLOCK = 25;

type BenchWindow = Window & { outboxBenchPage: OutboxBenchPage };
type Method = {
  [K in keyof OutboxBenchPage]: OutboxBenchPage[K] extends (...args: never[]) => unknown ? K : never;
}[keyof OutboxBenchPage];

/** Calls one method of the page's outbox bench and gives what it returned. */
function call<M extends Method>(
  page: Page,
  method: M,
  ...args: Parameters<OutboxBenchPage[M]>
): Promise<Awaited<ReturnType<OutboxBenchPage[M]>>> {
  return page.evaluate(
    ({ m, a }) => {
      const bench = (window as unknown as BenchWindow).outboxBenchPage;
      const run = bench[m] as (...values: unknown[]) => unknown;
      return run.apply(bench, a) as Awaited<ReturnType<OutboxBenchPage[M]>>;
    },
    { m: method, a: args },
  );
}

const random = seededRandom(20_261_227);

/** The median enqueue with about `size` items queued (the nine around it). */
const medianAt = (times: readonly number[], size: number) =>
  median(times.slice(Math.max(0, size - 5), Math.min(times.length, size + 4)));

const sidOf = (i: number) => `bench-${String(i).padStart(4, '0')}`;

const server = await buildServer({ testControl: true });
const url = await server.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
const control = testControl(url);
const browser = await chromium.launch({ executablePath: findChromium() });

async function open(page: Page) {
  await page.goto(url + OUTBOX_BENCH_PAGE);
  await page.waitForFunction(() => 'outboxBenchPage' in window);
  await call(page, 'sessionSettled');
}

let reloads = 0;
async function reload(page: Page) {
  await page.reload();
  await page.waitForFunction(() => 'outboxBenchPage' in window);
  await call(page, 'sessionSettled');
  reloads++;
}

async function storedStrokes(): Promise<string[]> {
  const token = (
    (await (
      await fetch(`${url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          organizationName: 'LUMO.QOR',
          email: 'teacher@lumo.demo',
          password: PASSWORD,
        }),
      })
    ).json()) as { accessToken: string }
  ).accessToken;
  const detail = (await (
    await fetch(`${url}/api/boards/${BOARD}`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { elements: { id: number; type: string; dataJson: string }[] };
  return detail.elements
    .filter((e) => e.type === 'stroke')
    .sort((a, b) => a.id - b.id)
    .map((e) => (JSON.parse(e.dataJson) as { sid?: string }).sid ?? '')
    .filter((sid) => sid.startsWith('bench-'));
}

async function storedAnswers(): Promise<Map<number, string | null>> {
  const stored = (await (await fetch(`${url}/__test/homework/${STUDENT}`)).json()) as {
    answers: { blockId: number; textBody: string | null }[];
  };
  return new Map(stored.answers.map((a) => [a.blockId, a.textBody]));
}

/** A random answer fault for the next requests of one kind, as the school or the network gives it. */
async function answerFault(method: string, path: string): Promise<string> {
  const roll = random();
  if (roll < 0.5) {
    await control.override({ method, path, loseReply: true, times: 1 + Math.floor(random() * 3) });
    return 'lost answer';
  }
  if (roll < 0.85) {
    await control.override({ method, path, status: 500, times: 1 + Math.floor(random() * 2) });
    return '500';
  }
  await control.override({
    method,
    path,
    status: 422,
    body: { code: 'invalid', message: 'Не принято.' },
    times: 1,
  });
  return '422';
}

/** The page goes in the middle of a pass: at a random moment, or while a post is on its way. */
async function pageFault(page: Page, method: string, path: string): Promise<string> {
  if (random() < 0.5) {
    await reload(page);
    return 'reload mid-pass';
  }
  // The server stores the post, its answer never arrives: the page closes first.
  await control.override({ method, path, replyDelayMs: 5000, times: 1 });
  const deadline = Date.now() + 3000;
  const pattern = new RegExp(`^${path.replace(/:[a-zA-Z]+/g, '[^/]+')}$`);
  while (Date.now() < deadline) {
    if ((await control.requests()).some((r) => r.method === method && pattern.test(r.path))) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await reload(page);
  return 'closed in flight';
}

/** Passes with faults between them until the queue is empty or holds only refused items. */
async function sendUnderFaults(
  page: Page,
  flush: 'flushBoard' | 'flushDrafts',
  left: (state: OutboxBenchState) => { waiting: number; refused: number },
  method: string,
  path: string,
): Promise<Record<string, number>> {
  const faults: Record<string, number> = {};
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const state = left(await call(page, 'state'));
    if (state.waiting === state.refused) break;
    await control.clearRequests();
    const count = (fault: string) => (faults[fault] = (faults[fault] ?? 0) + 1);
    if (random() < 0.7) count(await answerFault(method, path));
    const running = call(page, flush).then(
      () => true,
      () => true,
    );
    const pause = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 50 + random() * 400));
    if (await Promise.race([running, pause])) continue;
    count(await pageFault(page, method, path));
    await running;
  }
  await control.clearOverrides();
  return faults;
}

try {
  const page = await browser.newPage();
  await open(page);
  await call(page, 'signIn', STUDENT, PASSWORD);
  await call(page, 'sessionSettled');

  // ── board ───────────────────────────────────────────────────────────────────
  // Drawn offline: the enqueue is timed alone, no pass runs beside it.
  await page.context().setOffline(true);
  const strokeMs: number[] = [];
  for (let i = 1; i <= STROKES; i++) strokeMs.push(await call(page, 'enqueueStroke', BOARD, sidOf(i)));
  await page.context().setOffline(false);
  await reload(page);
  const boardFaults = await sendUnderFaults(
    page,
    'flushBoard',
    (state) => ({ waiting: state.board, refused: state.boardRefused }),
    'POST',
    `/api/boards/${BOARD}/elements`,
  );
  const refusedStrokes = new Set((await call(page, 'state')).boardRefusedStrokes);
  const leftAfterFaults = (await call(page, 'state')).board - refusedStrokes.size;
  await call(page, 'retryRefused');
  await call(page, 'flushBoard');

  const strokes = await storedStrokes();
  const unique = new Set(strokes);
  const strokesLost = [...Array(STROKES).keys()].filter((i) => !unique.has(sidOf(i + 1))).length;
  const strokesDoubled = strokes.length - unique.size;
  // Strokes refused and sent again by the user come after later ones by the user's choice: the
  // queue's own refused strokes, not a count of the refusals injected (some of which no stroke met),
  // are left out of the order count. Each of the others keeps its place.
  const firstSeen = strokes.filter((s, i) => strokes.indexOf(s) === i && !refusedStrokes.has(s));
  let strokesOutOfOrder = 0;
  for (let i = 1; i < firstSeen.length; i++) if (firstSeen[i]! < firstSeen[i - 1]!) strokesOutOfOrder++;

  // ── homework ────────────────────────────────────────────────────────────────
  await page.context().setOffline(true);
  const answerMs: number[] = [];
  for (let i = 1; i <= ANSWERS; i++) answerMs.push(await call(page, 'enqueueAnswer', 9000, i, `timing ${i}`));
  await call(page, 'discardAnswers');
  const rowMs: number[] = [];
  for (let i = 0; i < 50; i++) rowMs.push(await call(page, 'writeRow'));
  await page.context().setOffline(false);
  const lastText = new Map<number, string>();
  let homeworkFaults: Record<string, number> = {};
  for (let round = 1; round <= TEXTS_PER_BLOCK; round++) {
    for (const [homeworkId, blockId] of BLOCKS) {
      const text = `answer ${blockId} v${String(round).padStart(2, '0')}`;
      await call(page, 'enqueueAnswer', homeworkId, blockId, text);
      lastText.set(blockId, text);
    }
    if (round % 5 === 0) {
      const faults = await sendUnderFaults(
        page,
        'flushDrafts',
        (state) => ({ waiting: state.drafts, refused: state.draftsRefused }),
        'PUT',
        '/api/homeworks/:id/blocks/:blockId/answer',
      );
      for (const [k, v] of Object.entries(faults))
        homeworkFaults = { ...homeworkFaults, [k]: (homeworkFaults[k] ?? 0) + v };
    }
  }
  await call(page, 'retryRefused');
  await call(page, 'flushDrafts');
  const answers = await storedAnswers();
  const answersLost = [...lastText].filter(
    ([block]) => !(answers.get(block) ?? '').startsWith(`answer ${block}`),
  ).length;
  const answersOutOfOrder = [...lastText].filter(
    ([block, text]) =>
      (answers.get(block) ?? '').startsWith(`answer ${block}`) && answers.get(block) !== text,
  ).length;

  const goal = (ms: number) => ms <= ENQUEUE_GOAL_MS;
  const line = (name: string, times: readonly number[]) =>
    [10, 100, 1000].map((n) => `${n}: ${medianAt(times, n).toFixed(2)} ms`).join(', ') +
    ` (goal ≤ ${ENQUEUE_GOAL_MS} ms: ${[10, 100, 1000].every((n) => goal(medianAt(times, n))) ? 'yes' : 'no'}) — ${name}`;
  const faults = (f: Record<string, number>) =>
    Object.entries(f)
      .map(([k, v]) => `${v}× ${k}`)
      .join(', ') || 'none';

  console.log(
    `Board outbox, ${STROKES} strokes queued offline and sent under faults (${faults(boardFaults)}):`,
  );
  console.log(
    `  lost: ${strokesLost}, duplicated: ${strokesDoubled}, out of order: ${strokesOutOfOrder} (goal 0 each)`,
  );
  console.log(
    `    (${refusedStrokes.size} refused strokes, sent on the user's retry, are left out of the order count;` +
      ` ${leftAfterFaults} still waited when the passes under faults ended (at most ${MAX_PASSES}) and went in the last one)`,
  );
  console.log(`  median enqueue at ${line('board', strokeMs)}`);
  console.log(
    `Homework drafts, ${ANSWERS} answers queued offline; ${TEXTS_PER_BLOCK} texts for each of ${BLOCKS.length} blocks sent under faults (${faults(homeworkFaults)}):`,
  );
  console.log(
    `  last text lost: ${answersLost}, stored twice: 0 (a save replaces), older text left: ${answersOutOfOrder} (goal 0 each)`,
  );
  console.log(`  median enqueue at ${line('homework', answerMs)}`);
  console.log(
    `  one bare row write to the offline database, for comparison: median ${median(rowMs).toFixed(2)} ms`,
  );
  console.log(`  ${reloads} reloads in all`);
  const met =
    strokesLost + strokesDoubled + strokesOutOfOrder + answersLost + answersOutOfOrder === 0 &&
    [10, 100, 1000].every((n) => goal(medianAt(strokeMs, n)) && goal(medianAt(answerMs, n)));
  console.log(`Goals met: ${met ? 'yes' : 'no'}`);
  if (!met) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
