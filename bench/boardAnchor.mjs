// The board bench's anchor: Excalidraw (the open-source whiteboard, MIT licence), installed on demand
// at a pinned version into the git-ignored bench/.anchor/ with a package.json of its own, never a
// dependency of the app. Its page is bundled there with esbuild, served by a small static server of
// this module's and given the same scene the stand-in gives the board (from the same seeded
// generator), converted to the anchor's elements.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { benchElements } from '../server/state/boardSeed.ts';

const here = dirname(fileURLToPath(import.meta.url));
const ANCHOR_DIR = join(here, '.anchor');
const WWW_DIR = join(ANCHOR_DIR, 'www');
export const ANCHOR_NAME = 'Excalidraw';
export const ANCHOR_VERSION = '0.18.1';
// The bundler is the anchor's own too, so that the page does not depend on what the app's tools bring.
const ESBUILD_VERSION = '0.28.2';
const INSTALL_TIMEOUT_MS = 240_000;

const packageDir = (name) => join(ANCHOR_DIR, 'node_modules', name);

async function installedVersion(name) {
  try {
    return JSON.parse(await readFile(join(packageDir(name), 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

function run(command, args, timeoutMs) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (data) => (stderr += String(data)));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      resolve({ ok: false, message: error.message });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // npm's first error line names the fault; its last one only points at its log.
      const lines = stderr.trim().split('\n').filter(Boolean);
      const first =
        lines.find((line) => /error/i.test(line) && !/complete log/.test(line)) ?? lines.at(-1) ?? '';
      resolve({ ok: code === 0, message: signal ? `stopped after ${timeoutMs / 1000} s` : first });
    });
  });
}

/**
 * Installs the anchor (when its pinned version is not there yet) and bundles its page. Answers
 * `{ ok: true }` or `{ ok: false, reason }`: without the registry the bench goes on without it.
 */
export async function prepareAnchor() {
  // The same React as the app's, so that the two pages differ in the board only.
  const app = JSON.parse(await readFile(join(here, '..', 'package.json'), 'utf8'));
  const dependencies = {
    '@excalidraw/excalidraw': ANCHOR_VERSION,
    react: app.dependencies.react,
    'react-dom': app.dependencies['react-dom'],
    esbuild: ESBUILD_VERSION,
  };
  await mkdir(ANCHOR_DIR, { recursive: true });
  const wanted = Object.entries(dependencies);
  const have = await Promise.all(wanted.map(([name]) => installedVersion(name)));
  if (wanted.some(([, version], i) => have[i] !== version)) {
    // The bundler's install script checks for (and, when missing, fetches) its binary: allowed by name, as the app allows its own, so
    // that the project's strict-allow-scripts (which npm hands on to this install) lets it run.
    const allowScripts = { esbuild: true };
    await writeFile(
      join(ANCHOR_DIR, 'package.json'),
      `${JSON.stringify({ name: 'board-bench-anchor', private: true, dependencies, allowScripts }, null, 2)}\n`,
    );
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const installed = await run(
      npm,
      ['install', '--prefix', ANCHOR_DIR, '--no-audit', '--no-fund', '--no-package-lock'],
      INSTALL_TIMEOUT_MS,
    );
    if (!installed.ok) return { ok: false, reason: `npm install failed: ${installed.message}` };
  }
  // Bundled from inside the anchor's folder, so that every import finds the anchor's copies.
  const entry = join(ANCHOR_DIR, 'page.mjs');
  await copyFile(join(here, 'boardAnchorPage.mjs'), entry);
  try {
    const { build } = await import(pathToFileURL(join(packageDir('esbuild'), 'lib', 'main.js')).href);
    await build({
      entryPoints: [entry],
      absWorkingDir: ANCHOR_DIR,
      outdir: WWW_DIR,
      bundle: true,
      splitting: true,
      format: 'esm',
      minify: true,
      target: 'es2022',
      conditions: ['production'],
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
      loader: { '.woff2': 'file', '.ttf': 'file', '.png': 'file', '.svg': 'file' },
      logLevel: 'silent',
    });
  } catch (error) {
    return { ok: false, reason: `its page could not be bundled: ${error.message.split('\n')[0]}` };
  }
  await writeFile(
    join(WWW_DIR, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>anchor</title>' +
      '<style>html,body,#root{margin:0;height:100%}</style>' +
      '<script>window.EXCALIDRAW_ASSET_PATH = "/assets/";</script>' +
      '<link rel="stylesheet" href="/page.css"></head>' +
      '<body><div id="root"></div><script type="module" src="/page.js"></script></body></html>',
  );
  return { ok: true };
}

const COLORS_FILL = (color, fill) => (fill ? color : 'transparent');

/** The stand-in's bench scene of `count` elements in the anchor's element skeletons, in the same order. */
export function anchorSkeletons(count) {
  return benchElements(count).map(({ type, data }) => {
    switch (type) {
      case 'stroke': {
        const [first] = data.points;
        const xs = data.points.map((p) => p.x);
        const ys = data.points.map((p) => p.y);
        return {
          type: 'freedraw',
          x: first.x,
          y: first.y,
          width: Math.max(...xs) - Math.min(...xs),
          height: Math.max(...ys) - Math.min(...ys),
          points: data.points.map((p) => [p.x - first.x, p.y - first.y]),
          pressures: [],
          simulatePressure: true,
          strokeColor: data.color,
          strokeWidth: data.width,
        };
      }
      case 'arrow':
        return {
          type: 'arrow',
          x: data.x1,
          y: data.y1,
          width: Math.abs(data.x2 - data.x1),
          height: Math.abs(data.y2 - data.y1),
          points: [
            [0, 0],
            [data.x2 - data.x1, data.y2 - data.y1],
          ],
          strokeColor: data.color,
          strokeWidth: data.width,
        };
      case 'text':
        return {
          type: 'text',
          x: data.x,
          y: data.y,
          text: data.text,
          fontSize: data.fontSize,
          strokeColor: data.color,
        };
      default:
        return {
          type: type === 'ellipse' ? 'ellipse' : 'rectangle',
          x: data.x,
          y: data.y,
          width: data.w,
          height: data.h,
          strokeColor: data.color,
          backgroundColor: COLORS_FILL(data.color, data.fill),
          fillStyle: 'solid',
        };
    }
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};

/** Serves the bundled page, the anchor's font assets and the scene of the moment on `port`. */
export function serveAnchor(port) {
  let scene = '{}';
  const assets = join(packageDir('@excalidraw/excalidraw'), 'dist', 'prod');
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    if (path === '/scene.json') {
      response.writeHead(200, { 'content-type': TYPES['.json'] });
      return response.end(scene);
    }
    const candidates = path.startsWith('/assets/')
      ? [join(assets, path.slice(8)), join(assets, 'fonts', path.slice(8))]
      : [join(WWW_DIR, path === '/' ? 'index.html' : path)];
    const file = candidates.find((c) => c.startsWith(ANCHOR_DIR) && existsSync(c));
    if (!file) {
      response.writeHead(404);
      return response.end();
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(await readFile(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        address: `http://127.0.0.1:${port}`,
        /** The scene the next page load shows, and where the view starts (scene origin at its centre). */
        setScene(count, width, height) {
          scene = JSON.stringify({
            skeletons: anchorSkeletons(count),
            scrollX: width / 2,
            scrollY: height / 2,
          });
        },
        stop: () => new Promise((done) => server.close(done)),
      }),
    );
  });
}
