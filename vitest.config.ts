import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // Moscow-time code must not depend on the machine's zone.
    env: { TZ: 'America/New_York' },
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    pool: 'threads',
    // Component tests render whole screens; a loaded machine must not fail them on the clock.
    testTimeout: 20_000,
  },
});
