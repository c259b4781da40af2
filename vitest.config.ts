import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import type { SerializedError, TestModule } from 'vitest/node';
import { JsonReporter } from 'vitest/reporters';
import react from '@vitejs/plugin-react';

// Moscow-time code must not depend on the machine's zone. Test files run in worker threads of this one
// process, which all share its zone: it is set here, before any of them starts, for `npx vitest` too.
process.env.TZ = 'America/New_York';

// One file per core but two: this process transforms every module the workers import on one thread,
// and the machine keeps a core for everything else. On 8 cores that is 6 files at a time.
const maxWorkers = Math.max(1, availableParallelism() - 2);

/**
 * Vitest's JSON report with the run's errors outside every test beside the tests' results (an
 * import after a file ended, a rejection nobody awaited): they fail the run though every test
 * passed, and the report alone would not show them.
 */
class JsonReportWithErrors extends JsonReporter {
  private unhandledErrors: string[] = [];

  override async onTestRunEnd(
    modules: ReadonlyArray<TestModule>,
    errors: ReadonlyArray<SerializedError> = [],
  ) {
    this.unhandledErrors = errors.map((error) => `${error.name ?? 'Error'}: ${error.message}`);
    await super.onTestRunEnd(modules);
  }

  override async writeReport(report: string) {
    const withErrors = { ...(JSON.parse(report) as object), unhandledErrors: this.unhandledErrors };
    await super.writeReport(JSON.stringify(withErrors));
  }
}

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // A stray \`.only\` would pass the run on the tests it focuses: it fails instead
    // (\`npx vitest --allowOnly\` focuses a run at one's desk).
    allowOnly: false,
    env: { TZ: 'America/New_York' },
    // The suite's bench keeps each run's report apart.
    reporters: [
      'default',
      new JsonReportWithErrors({ outputFile: process.env.VITEST_JSON_REPORT ?? 'reports/vitest.json' }),
    ],
    pool: 'threads',
    maxWorkers,
    // Component tests render whole screens; a loaded machine must not fail them on the clock.
    testTimeout: 20_000,
  },
});
