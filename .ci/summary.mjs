// Sums the JSON reports of every test runner into one closing line, "N passed, N failed, N errors":
//   node .ci/summary.mjs --status <exit status of the test command> <vitest.json> <playwright.json>
// Failed are the tests that failed and the files that failed without a failed test (one that did not
// load, a hook that failed); errors are those outside every test (a rejection nobody awaited, an
// import after its file ended), each of which fails its runner's run though every test passed. A test
// command that ended with another status than 0 with none of these (a type or lint error) is a failure too.
import { existsSync, readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const statusAt = args.indexOf('--status');
const status = statusAt < 0 ? 0 : Number(args.splice(statusAt, 2)[1]);
const [vitestReport, playwrightReport] = args;

let passed = 0;
let failed = 0;
let errors = 0;
let missing = false;

function count(file, read) {
  if (!existsSync(file)) {
    console.log(`no report: ${file}`);
    missing = true;
    return;
  }
  const counts = read(JSON.parse(readFileSync(file, 'utf8')));
  passed += counts.passed;
  failed += counts.failed + counts.failedFiles.length;
  errors += counts.errors.length;
  for (const name of counts.failedFiles) console.log(`failed: ${name}`);
  for (const error of counts.errors) console.log(`error: ${error}`);
}

count(vitestReport, (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: r.numFailedTests ?? 0,
  // A file can fail with none of its tests failed: it did not load, or a hook of it failed.
  failedFiles: r.testResults
    .filter((f) => f.status === 'failed' && !f.assertionResults.some((t) => t.status === 'failed'))
    .map((f) => `${f.name}: ${f.message || 'the file failed'}`),
  errors: r.unhandledErrors ?? ['the report does not say whether errors happened outside the tests'],
}));
count(playwrightReport, (r) => ({
  passed: r.stats?.expected ?? 0,
  failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0),
  failedFiles: [],
  errors: (r.errors ?? []).map((e) => (e.message ?? String(e)).split('\n')[0]),
}));

if (status !== 0 && failed === 0 && errors === 0) {
  console.log(`the test command ended with status ${status}`);
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed, ${errors} errors`);
process.exit(missing || failed > 0 || errors > 0 || passed === 0 ? 1 : 0);
