// Saves and loads 50-message chat threads through the real offline cache in headless Chromium (the
// SQLite worker on the origin's private file system) and prints the median times at 1× CPU.
// Run by `npm run bench:cache`, which first builds the test pages the stand-in server serves.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { OFFLINE_CACHE_PAGE, type OfflineCachePage } from '../e2e/support/offlineCachePage';
import { buildServer } from '../server/app';
import { benchPort } from './benchPort';
import { median } from './benchMath';

const GOALS = { saveMs: 5, loadMs: 2 };
const MESSAGES = 50;
const WARM_UP_RUNS = 20;
const RUNS = 200;
const ROUNDS = 3;

/** Messages as the server sends them: Russian text, some replies, reactions and attachments. */
function serverMessages(channelId: number, count: number): unknown[] {
  const start = Date.UTC(2026, 2, 5, 9);
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    channelId,
    senderUserId: i % 2 === 0 ? 7 : 12,
    content: `Сообщение ${i}: проверьте, пожалуйста, домашнее задание к уроку и напишите, что непонятно.`,
    createdAtUtc: new Date(start + i * 60_000).toISOString(),
    senderDisplayName: i % 2 === 0 ? 'Алиса Смирнова' : 'Екатерина Волкова',
    readByPeer: i % 3 !== 0,
    ...(i % 7 === 0 && { editedAtUtc: new Date(start + i * 60_000 + 30_000).toISOString() }),
    reactions: i % 4 === 0 ? [{ emoji: '👍', count: 2, userIds: [7, 12] }] : [],
    ...(i % 5 === 1 && {
      replyToMessageId: 999 + i,
      replyTo: { id: 999 + i, senderDisplayName: 'Алиса Смирнова', content: 'Вопрос', isDeleted: false },
    }),
    attachments:
      i % 6 === 0
        ? [
            {
              id: 500 + i,
              originalName: `homework-${i}.pdf`,
              sizeBytes: 48_213,
              contentType: 'application/pdf',
              url: `/files/${500 + i}`,
              kind: 'document',
            },
          ]
        : [],
  }));
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

const server = await buildServer({ testControl: true });
const url = await server.listen({ port: await benchPort(), host: '127.0.0.1' });
// A profile on disk, as the app's WebView and an installed browser keep. A fresh context of a launched
// browser is an incognito one, whose private file system lives in the browser process's memory:
// each of SQLite's writes is then a round trip to that process, which a busy machine slows several
// times over, and the figure measured that round trip rather than the app.
const profile = mkdtempSync(join(tmpdir(), 'lumoqor-cache-'));
const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  page.on('console', (m) => console.log(m.text()));
  await page.goto(url + OFFLINE_CACHE_PAGE);
  await page.waitForFunction(() => 'offlineCachePage' in window);
  // Each save holds one message more and one less than the one before, as when a message arrives.
  const messages = serverMessages(9, MESSAGES + WARM_UP_RUNS + ROUNDS * RUNS);
  let oldest = 0;
  const time = (runs: number) => {
    const threads = Array.from({ length: runs }, () => messages.slice(oldest, ++oldest + MESSAGES - 1));
    return page.evaluate(
      (threads) =>
        (window as unknown as { offlineCachePage: OfflineCachePage }).offlineCachePage.timeChatThreads(
          9,
          threads,
        ),
      threads,
    );
  };

  await time(WARM_UP_RUNS);
  const saveMs: number[] = [];
  const loadMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const timings = await time(RUNS);
    saveMs.push(...timings.saveMs);
    loadMs.push(...timings.loadMs);
  }

  const bytes = Buffer.byteLength(JSON.stringify(messages.slice(0, MESSAGES)));
  console.log(`Offline cache, ${MESSAGES}-message thread (${(bytes / 1024).toFixed(1)} KB), 1× CPU,`);
  console.log(
    `${saveMs.length} runs after ${WARM_UP_RUNS} to warm up, load average ${loadavg()[0]!.toFixed(1)}:`,
  );
  let met = true;
  for (const [name, values, goal] of [
    ['save', saveMs, GOALS.saveMs],
    ['load', loadMs, GOALS.loadMs],
  ] as const) {
    const m = median(values);
    met &&= m <= goal;
    console.log(
      `  ${name}: median ${m.toFixed(2)} ms, p90 ${percentile(values, 0.9).toFixed(2)} ms` +
        ` (goal ≤ ${goal} ms median: ${m <= goal ? 'met' : 'missed'})`,
    );
  }
  if (!met) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
