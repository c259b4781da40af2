// Measures the chat thread in Chromium: a thread of 5,000 messages (mixed lengths, replies,
// reactions, a tenth with attachments) against a bare virtual list of the same texts, at 1× and 4×
// CPU throttling: time to the first painted thread, main-thread time per frame and frames over
// 16.7 ms during a scroll from the newest end to the oldest, and the drift from the oldest end after 50 older messages.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import { benchPort } from './benchPort.ts';

const port = await benchPort();
const base = `http://127.0.0.1:${port}`;
const FRAME_MS = 1000 / 60;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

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

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

async function measure(browser, mode, throttle) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${base}/__test/pages/chat-bench.html?mode=${mode}`);
  await page.waitForFunction(() => 'chatBench' in window);
  const firstPaint = await page.evaluate(() => window.chatBench.firstPaint);
  await page.waitForTimeout(500);
  const before = await taskSeconds(cdp);
  const intervals = await page.evaluate(() => window.chatBench.scrollToOldest(600));
  const busy = (await taskSeconds(cdp)) - before;
  const drift = mode === 'thread' ? await page.evaluate(() => window.chatBench.prependDrift()) : null;
  await page.close();
  return {
    firstPaint,
    frames: intervals.length,
    mainPerFrame: (busy * 1000) / intervals.length,
    over: intervals.filter((ms) => ms > FRAME_MS + 0.5).length,
    drift,
  };
}

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--test-control'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
let browser;
try {
  await waitForServer();
  browser = await chromium.launch({ executablePath: findChromium() });
  console.log('Chat thread of 5,000 messages, scrolled from the newest end to the oldest (600 px a frame)');
  for (const throttle of [1, 4]) {
    for (const mode of ['bare', 'thread']) {
      const r = await measure(browser, mode, throttle);
      const name = mode === 'bare' ? 'bare virtual list' : 'chat thread      ';
      console.log(
        `  ${throttle}× CPU, ${name}: first paint ${r.firstPaint.toFixed(0)} ms, ` +
          `main thread ${r.mainPerFrame.toFixed(2)} ms/frame, ${r.over} of ${r.frames} frames over 16.7 ms` +
          (r.drift === null
            ? ''
            : `, drift from the oldest end after 50 older messages ${r.drift.toFixed(1)} px`),
      );
    }
  }
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // The server's group is gone already.
  }
}
