import { availableParallelism } from 'node:os';

/**
 * How many Playwright workers, each with a stand-in server of its own: a worker drives a Chromium and
 * its stand-in (with its Janus), which wait on each other most of the time, so two cores a worker, and
 * two cores stay for everything else; past four workers the longest test file sets the run's length.
 * On 8 cores that is 3. E2E_WORKERS overrides it (`--workers` would not start stand-ins to match).
 */
export function standInCount(cores = availableParallelism(), override = process.env.E2E_WORKERS): number {
  const wanted = Number(override);
  if (override && Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.min(4, Math.floor((cores - 2) / 2)));
}

/**
 * The port of the stand-in the current worker uses: the first at E2E_PORT, the next ones above it.
 * Playwright numbers its running workers 0 … workers − 1 in TEST_PARALLEL_INDEX (unset in the runner
 * itself), and a worker that replaces a stopped one takes its number, so no two workers ever share a
 * stand-in and its state.
 */
export function standInPort(firstPort: number, parallelIndex = process.env.TEST_PARALLEL_INDEX): number {
  return firstPort + Number(parallelIndex ?? 0);
}
