import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import { standInCount, standInPort } from './e2e/support/standIns';

const firstPort = Number(process.env.E2E_PORT ?? 8181);
const workers = standInCount();
// Every test resets its stand-in (its school, its hubs, its overrides): each worker has one of its own,
// on its own port and so its own origin (storage, service worker), and this file, loaded again in every
// worker, points that worker's pages and requests at it.
const port = standInPort(firstPort);
// Each stand-in starts its own Janus for the call tests, so no two share a room: on JANUS_PORT upward
// when given, else on free ports.
const janusPort = (index: number) =>
  process.env.JANUS_PORT ? ` --janus-port ${Number(process.env.JANUS_PORT) + index}` : '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // Files run side by side, the tests of one file in order on one worker.
  workers,
  retries: 0,
  // A stray \`test.only\` would pass the run on the tests it focuses: it fails instead (a run at one's
  // desk names its test by file and line, \`e2e/x.e2e.ts:12\`).
  forbidOnly: true,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    // A failed test keeps its trace of actions, their logs and the console (its error context holds
    // the page's accessibility tree); the screencast, the DOM snapshots and the network they bring
    // took about half the run's processor time, on every passing test as well. \`--trace on\`
    // records them.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: false },
  },
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: `npm run server -- --port ${firstPort + index} --test-control${janusPort(index)}`,
    url: `http://127.0.0.1:${firstPort + index}/__test/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    // The server stops its Janus on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
  })),
});
