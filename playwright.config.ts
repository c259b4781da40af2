import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8181);
// The stand-in starts its own Janus for the call tests: on JANUS_PORT when given, else on a free port.
const janusPort = process.env.JANUS_PORT ? ` --janus-port ${process.env.JANUS_PORT}` : '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One worker whatever the machine: every test resets the one stand-in server that all of them share
  // (its school, its hubs, its overrides), so two at a time would reset each other's state.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npm run server -- --port ${port} --test-control${janusPort}`,
    url: `http://127.0.0.1:${port}/__test/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    // The server stops its Janus on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
