// What the start benches share: the stand-in serving a build, and a page opened until its "Войти"
// is painted, measured from inside the page without disturbing its start.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** Starts the stand-in server with `dir` as its build; resolves to its address. */
export function serve(dir, port = 0) {
  // One process (no npx or tsx launcher between), so that stopping it stops the server.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static-dir', dir],
    { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] },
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

/**
 * Opens `url` in a fresh phone-sized context (CPU slowed `cpuSlowdown` times) and resolves, once
 * "Войти" is painted, to the time that took and the scripts the page had requested by then.
 */
export async function openUntilSignIn(browser, url, cpuSlowdown = 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script' || new URL(request.url()).pathname.endsWith('.js')) {
        scripts.push(new URL(request.url()).pathname);
      }
    });
    let onPainted;
    const painted = new Promise((resolve, reject) => {
      onPainted = resolve;
      setTimeout(() => reject(new Error(`No "Войти" painted at ${url}`)), 60_000).unref();
    });
    await page.exposeBinding('__signInPainted', (_source, at) =>
      onPainted({ ms: at, scripts: [...scripts] }),
    );
    await page.addInitScript(watchSignInButton);
    await page.goto(url);
    return await painted;
  } finally {
    await context.close();
  }
}
