/*
 * Loads the address given on the command line twice at a fourfold CPU slowdown and prints for each
 * pass, as JSON, when the login button appeared and was painted, how the visible text changed, and
 * the network timings. Observers installed before navigation leave their findings on window, where
 * the last evaluate collects them.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 2; i++) {
// A fresh context gives the second pass an empty cache too, so both are cold loads.
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.addInitScript(() => {
  const found = () => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Войти');
  // The timeout is queued inside the frame callback, so it runs after that frame's rendering work:
  // __p marks the paint, __domAt the DOM change before it.
  const o = new MutationObserver(() => { if (!found()) return; o.disconnect(); window.__domAt = performance.now(); requestAnimationFrame(() => setTimeout(() => (window.__p = performance.now()))); });
  o.observe(document, { childList: true, subtree: true });
  window.__log = [];
  let last = '';
  const o2 = new MutationObserver(() => { const t = (document.body?.innerText ?? '').slice(0, 40).replace(/\n/g, ' '); const k = location.pathname + '|' + t; if (k !== last) { last = k; window.__log.push(Math.round(performance.now()) + ' ' + k); } });
  o2.observe(document, { childList: true, subtree: true, characterData: true });
});
await page.goto(url);
await page.waitForFunction(() => window.__p !== undefined);
await page.waitForTimeout(500);
const r = await page.evaluate(() => ({ dom: window.__domAt, log: window.__log, painted: window.__p, resx: performance.getEntriesByType('resource').map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(location.origin, '')} ${e.encodedBodySize}`), nav: performance.getEntriesByType('navigation').map(e=>`dcl ${Math.round(e.domContentLoadedEventEnd)} load ${Math.round(e.loadEventEnd)}`) }));
console.log(JSON.stringify(r, null, 1));
await context.close();
}
await browser.close();
