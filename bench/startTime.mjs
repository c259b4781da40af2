// Cold start to a painted "Войти" at 4× CPU slow-down, for the app and for the least React + MUI
// sign-in form (bench/minimalSignIn), both built here and served by the stand-in server the same
// way, in fresh browser profiles, runs alternating. Prints the medians and their ratio.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;
const repo = fileURLToPath(new URL('..', import.meta.url));

async function buildBoth(outRoot) {
  const app = join(outRoot, 'app');
  const minimal = join(outRoot, 'minimal');
  process.env.VITE_APP_ENV ??= 'dev';
  await build({ root: repo, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(repo, 'bench', 'minimalSignIn'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: minimal, emptyOutDir: true, target: 'es2022' },
  });
  return { app, minimal };
}

/** Starts the stand-in server on a free port with `dir` as its build; resolves to its address. */
function serve(dir) {
  // One process (no npx or tsx launcher between), so that stopping it stops the server.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--static-dir', dir],
    {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The stand-in server stopped (${code})`)));
    child.stdout.on('data', (data) => {
      const address = /on (http:\/\/\S+)/.exec(String(data))?.[1];
      if (address) resolve({ address, stop: () => child.kill() });
    });
  });
}

// Runs in the page: the time from the navigation's start to the first frame drawn after a
// "Войти" button appeared, handed to the bench through a binding. Polling for it from the bench
// would run Playwright's helper script on the page's main thread in the middle of its start.
function watchSignInButton() {
  const found = () => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Войти');
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => window.__signInPainted(performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let onPainted;
    const painted = new Promise((resolve, reject) => {
      onPainted = resolve;
      setTimeout(() => reject(new Error(`No "Войти" painted at ${url}`)), 60_000).unref();
    });
    await page.exposeBinding('__signInPainted', (_source, at) => onPainted(at));
    await page.addInitScript(watchSignInButton);
    await page.goto(url);
    return await painted;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const outRoot = mkdtempSync(join(tmpdir(), 'lumoqor-start-'));
const servers = [];
let browser;
try {
  const dirs = await buildBoth(outRoot);
  const app = await serve(dirs.app);
  servers.push(app);
  const minimal = await serve(dirs.minimal);
  servers.push(minimal);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // One unmeasured start each, so the server's first compression does not count.
  await coldStart(browser, `${app.address}/`);
  await coldStart(browser, `${minimal.address}/`);
  const times = { app: [], minimal: [] };
  for (let run = 0; run < RUNS; run++) {
    times.app.push(await coldStart(browser, `${app.address}/`));
    times.minimal.push(await coldStart(browser, `${minimal.address}/`));
  }
  const ms = (n) => `${Math.round(n)} ms`;
  const appMedian = median(times.app);
  const minimalMedian = median(times.minimal);
  const ratio = appMedian / minimalMedian;
  console.log(`Cold start to a painted "Войти", CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each`);
  console.log(`  app:          median ${ms(appMedian)}  (${times.app.map(ms).join(', ')})`);
  console.log(`  minimal form: median ${ms(minimalMedian)}  (${times.minimal.map(ms).join(', ')})`);
  console.log(
    `  ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'met' : 'NOT MET'}`,
  );
} finally {
  await browser?.close();
  for (const server of servers) server.stop();
  rmSync(outRoot, { recursive: true, force: true });
}
