// Runs the unit and component tests while busy loops of this script's own occupy half the cores,
// several times, and prints each run's failures and the slowest ten tests. Goal: no failure in any
// run. A failure is a failed test, a file that failed without one (it did not load, a hook failed),
// an error outside every test (which fails vitest's run though every test passed) and a run that
// ended with another status than 0 for any other reason. `taskset -c 0-7 npm run bench:suite` checks it on 8 cores: the loops and the tests share
// whatever cores the script is given.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const cores = availableParallelism();
const hogs = Math.max(1, Math.floor(cores / 2));
// Hard bounds: a run that hangs is stopped and counted as failed; a loop ends by itself even if
// this script is killed before it can stop it.
const RUN_LIMIT_MS = Number(process.env.BENCH_RUN_LIMIT_MS ?? 20 * 60_000);
const HOG_LIMIT_MS = RUNS * RUN_LIMIT_MS + 60_000;

const reports = mkdtempSync(join(tmpdir(), 'bench-suite-'));
const loops = [];

function startHogs() {
  const code = `const end = Date.now() + ${HOG_LIMIT_MS}; while (Date.now() < end) {}`;
  for (let i = 0; i < hogs; i += 1) loops.push(spawn(process.execPath, ['-e', code], { stdio: 'ignore' }));
}

function stopHogs() {
  for (const loop of loops.splice(0)) loop.kill('SIGKILL');
}

// The test run in progress, a process group of its own.
let running = null;

process.on('exit', stopHogs);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) process.kill(-running.pid, 'SIGKILL');
    stopHogs();
    process.exit(130);
  });
}

/** One full vitest run; resolves to its exit status and JSON report (null when it wrote none). */
function runSuite(index) {
  const output = join(reports, `run-${index}.json`);
  return new Promise((resolve) => {
    const started = Date.now();
    // The configuration's reporters: its JSON report carries the errors outside the tests.
    const child = spawn('npx', ['vitest', 'run'], {
      stdio: 'ignore',
      env: { ...process.env, VITEST_JSON_REPORT: output },
      detached: true,
    });
    running = child;
    const timer = setTimeout(() => {
      console.log(`run ${index}: stopped after ${RUN_LIMIT_MS / 60_000} min`);
      process.kill(-child.pid, 'SIGKILL');
    }, RUN_LIMIT_MS);
    child.on('exit', (code, signal) => {
      running = null;
      clearTimeout(timer);
      const seconds = (Date.now() - started) / 1000;
      const status = code ?? signal;
      try {
        resolve({ seconds, status, report: JSON.parse(readFileSync(output, 'utf8')) });
      } catch {
        resolve({ seconds, status, report: null });
      }
    });
  });
}

const testsOf = (report) =>
  report.testResults.flatMap((file) =>
    file.assertionResults.map((test) => ({
      file: relative(process.cwd(), file.name),
      name: test.fullName,
      status: test.status,
      ms: test.duration ?? 0,
    })),
  );

console.log(`${cores} cores, ${hogs} of them kept busy, ${RUNS} runs`);
startHogs();
const slowest = new Map();
const failuresPerRun = [];
try {
  for (let run = 1; run <= RUNS; run += 1) {
    const { seconds, status, report } = await runSuite(run);
    if (!report) {
      console.log(`run ${run}: no report, ended with ${status} (${seconds.toFixed(0)} s)`);
      failuresPerRun.push(Infinity);
      continue;
    }
    const tests = testsOf(report);
    const failed = tests.filter((t) => t.status === 'failed');
    // A file can fail with none of its tests failed: it did not load, or a hook of it failed.
    const brokenFiles = report.testResults.filter(
      (f) => f.status === 'failed' && !f.assertionResults.some((t) => t.status === 'failed'),
    );
    const errors = report.unhandledErrors ?? [
      'the report does not say whether errors happened outside the tests',
    ];
    let failures = failed.length + brokenFiles.length + errors.length;
    // Whatever else made the run fail.
    if (status !== 0 && failures === 0) failures = 1;
    failuresPerRun.push(failures);
    console.log(
      `run ${run}: ${tests.length} tests, ${failed.length + brokenFiles.length} failed, ${errors.length} errors, ` +
        `ended with ${status}, ${seconds.toFixed(0)} s`,
    );
    for (const t of failed) console.log(`  failed: ${t.file} > ${t.name} (${t.ms.toFixed(0)} ms)`);
    for (const f of brokenFiles)
      console.log(`  failed without a failed test: ${relative(process.cwd(), f.name)}`);
    for (const e of errors) console.log(`  error: ${e}`);
    for (const t of tests) {
      const key = `${t.file} > ${t.name}`;
      slowest.set(key, Math.max(slowest.get(key) ?? 0, t.ms));
    }
  }
} finally {
  stopHogs();
  rmSync(reports, { recursive: true, force: true });
}

console.log('slowest ten tests (longest of the runs):');
for (const [name, ms] of [...slowest].sort((a, b) => b[1] - a[1]).slice(0, 10))
  console.log(`  ${(ms / 1000).toFixed(2)} s  ${name}`);
const met = failuresPerRun.every((n) => n === 0);
console.log(`failures per run: ${failuresPerRun.join(', ')}`);
console.log(`goal: 0 failures in all ${RUNS} runs with half the cores busy — ${met ? 'met' : 'not met'}`);
process.exitCode = met ? 0 : 1;
