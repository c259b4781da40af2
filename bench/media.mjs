// Times the media viewers in Chromium against the stand-in server: the first drawn page of a
// 50-page PDF whose pages carry a column of text, a picture and a vector drawing each (download,
// parse in pdf.js's worker, draw) and a thumbnail of a 12-megapixel JPEG
// made on the thumbnail worker, with the main thread's long tasks (over 50 ms) during each.
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { benchPort } from './benchPort.ts';

const PORT = await benchPort();
const RUNS = 5;
const base = `http://127.0.0.1:${PORT}`;

execFileSync('npm', ['run', '--silent', 'build:e2e-pages'], { stdio: ['ignore', 'ignore', 'inherit'] });
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(PORT), '--test-control'], {
  stdio: 'ignore',
  detached: true,
});

async function waitForServer() {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${base}/__test/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The stand-in server did not start');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

try {
  await waitForServer();
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ organizationName: 'LUMO.QOR', email: 'student@lumo.demo', password: 'demo12345' }),
  });
  const { accessToken } = await login.json();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2.625 });
  await page.goto(`${base}/__test/pages/media-viewers.html`);
  await page.waitForFunction(() => 'mediaPage' in window);
  await page.evaluate((token) => {
    window.mediaPage.setToken(token);
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  }, accessToken);

  const measure = async (run) => {
    const times = [];
    const longTasks = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.evaluate(() => (window.longTasks = []));
      times.push(await page.evaluate(run));
      // Long tasks are reported a moment after they end.
      await page.waitForTimeout(100);
      longTasks.push(...(await page.evaluate(() => window.longTasks)));
    }
    return { times, longTasks };
  };

  const pdf = await measure(() => window.mediaPage.timeFirstPdfPage('/api/homeworks/files/4'));
  const thumb = await measure(async () => {
    const result = await window.mediaPage.timeThumbnail(4000, 3000);
    return result.ms;
  });
  const sample = await page.evaluate(() => window.mediaPage.timeThumbnail(4000, 3000));
  await browser.close();

  const line = (name, { times, longTasks }) =>
    `${name}: median ${median(times).toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')}); ` +
    `long tasks over 50 ms: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`;
  console.log(line('First drawn page of a 50-page PDF (text, a picture and a drawing on every page)', pdf));
  console.log(line('Thumbnail of a 12-megapixel JPEG (4000 x 3000)', thumb));
  console.log(
    `  source JPEG ${(sample.sourceBytes / 1024).toFixed(0)} KiB, thumbnail ${(sample.bytes / 1024).toFixed(1)} KiB`,
  );
  console.log('Goal: no long task over 50 ms on the main thread during either.');
} finally {
  process.kill(-server.pid);
}
