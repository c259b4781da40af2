// Builds the app as `npm start` does and prints the gzipped size of what the sign-in route loads:
// the entry chunk with its static imports, plus the sign-in screen's chunk when routing loads it lazily.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const JS_BUDGET_KB = 200;
const SIGN_IN_SOURCE = /features\/auth\/presentation\/(LoginScreen|authScreens)\.tsx$/;

const outDir = mkdtempSync(join(tmpdir(), 'lumoqor-bundle-'));
try {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_ENV: 'dev' },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));

  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('The manifest names no entry chunk');
  entries.forEach(visit);
  Object.keys(manifest)
    .filter((key) => SIGN_IN_SOURCE.test(manifest[key].src ?? key))
    .forEach(visit);

  const rows = [...files].map((file) => {
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const kb = (n) => (n / 1024).toFixed(1);
  for (const r of rows.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`${kb(r.gzip).padStart(8)} KB gzip  ${kb(r.raw).padStart(8)} KB raw  ${r.file}`);
  }
  const total = (ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((sum, r) => sum + r.gzip, 0);
  const js = total('.js');
  const css = total('.css');
  const within = js <= JS_BUDGET_KB * 1024;
  console.log(`\nSign-in route: JavaScript ${kb(js)} KB gzip, CSS ${kb(css)} KB gzip`);
  console.log(
    `JavaScript budget ${JS_BUDGET_KB} KB: ${within ? 'within' : 'OVER'} (${kb(JS_BUDGET_KB * 1024 - js)} KB left)`,
  );
  process.exitCode = within ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
