// Cold start to a painted "Войти" at 4× CPU slow-down, for the app and for the least React + MUI
// sign-in form (bench/minimalSignIn), both built here and served by the stand-in server the same
// way, in fresh browser profiles, runs alternating and each pair starting with the other one in turn.
// Prints the medians and their ratio.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { benchPort } from './benchPort.ts';
import { openUntilSignIn, serve } from './signInPage.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.3;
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
  const app = await serve(dirs.app, await benchPort(0));
  servers.push(app);
  const minimal = await serve(dirs.minimal, await benchPort(1));
  servers.push(minimal);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // One unmeasured start each, so the server's first compression does not count.
  await openUntilSignIn(browser, `${app.address}/`, CPU_SLOWDOWN);
  await openUntilSignIn(browser, `${minimal.address}/`, CPU_SLOWDOWN);
  const times = { app: [], minimal: [] };
  // Which of the pair goes first alternates, so that neither always meets the machine as the
  // other left it (its caches warm, or a burst of someone else's work just begun).
  const addresses = { app: `${app.address}/`, minimal: `${minimal.address}/` };
  for (let run = 0; run < RUNS; run++) {
    for (const kind of run % 2 ? ['minimal', 'app'] : ['app', 'minimal'])
      times[kind].push((await openUntilSignIn(browser, addresses[kind], CPU_SLOWDOWN)).ms);
  }
  const ms = (n) => `${Math.round(n)} ms`;
  const appMedian = median(times.app);
  const minimalMedian = median(times.minimal);
  const ratio = appMedian / minimalMedian;
  console.log(
    `Cold start to a painted "Войти", CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each, load average ${loadavg()[0].toFixed(1)}`,
  );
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
