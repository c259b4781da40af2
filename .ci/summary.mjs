// Sums the JSON reports of every test runner into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let missing = false;

function count(file, read) {
  if (!existsSync(file)) {
    console.log(`no report: ${file}`);
    missing = true;
    return;
  }
  const [p, f] = read(JSON.parse(readFileSync(file, 'utf8')));
  passed += p;
  failed += f;
}

count(process.argv[2], (r) => [
  r.numPassedTests ?? 0,
  (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
]);
count(process.argv[3], (r) => [r.stats?.expected ?? 0, (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0)]);

console.log(`${passed} passed, ${failed} failed`);
process.exit(missing || failed > 0 || passed === 0 ? 1 : 0);
