// Builds the app as `npm start` does, opens it in headless Chromium and prints the gzipped size of
// every script the page requested before its "Войти" was painted (a real page load: static imports,
// preloads and chunks loaded on the way alike), against the budget.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchPort } from './benchPort.ts';
import { openUntilSignIn, serve } from './signInPage.mjs';

const JS_BUDGET_KB = 200;

const outDir = mkdtempSync(join(tmpdir(), 'lumoqor-bundle-'));
let server;
let browser;
try {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_ENV: 'dev' },
  });
  server = await serve(outDir, await benchPort());
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const { scripts } = await openUntilSignIn(browser, `${server.address}/`);

  const rows = [...new Set(scripts)].map((path) => {
    const bytes = readFileSync(join(outDir, decodeURIComponent(path)));
    return { file: path.slice(1), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const kb = (n) => (n / 1024).toFixed(1);
  for (const r of rows.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`${kb(r.gzip).padStart(8)} KB gzip  ${kb(r.raw).padStart(8)} KB raw  ${r.file}`);
  }
  const js = rows.reduce((sum, r) => sum + r.gzip, 0);
  const within = js <= JS_BUDGET_KB * 1024;
  console.log(`\nScripts requested before "Войти" was painted: ${rows.length} files, ${kb(js)} KB gzip`);
  console.log(
    `JavaScript budget ${JS_BUDGET_KB} KB: ${within ? 'met' : 'NOT MET'} (${kb(JS_BUDGET_KB * 1024 - js)} KB left)`,
  );
  process.exitCode = within ? 0 : 1;
} finally {
  await browser?.close();
  server?.stop();
  rmSync(outDir, { recursive: true, force: true });
}
