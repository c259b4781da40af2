// Runs shell commands side by side and fails when any of them fails:
//   node build/sideBySide.mjs "npm run typecheck" "npm run lint"
// Each command's output is printed whole once it has ended, under its command, so that the logs of
// steps that ran at once do not mix. Every command runs to its end, so that one run shows them all.
import { spawn } from 'node:child_process';

function run(command) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const outcome = code === 0 ? 'passed' : `failed (${code ?? signal})`;
      process.stdout.write(`\n──── ${command}: ${outcome} in ${seconds} s\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
  });
}

const passed = await Promise.all(process.argv.slice(2).map(run));
process.exitCode = passed.every(Boolean) ? 0 : 1;
