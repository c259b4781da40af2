/*
 * Splits a bundle's characters among its sources by its source map and prints the largest groups.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const file = process.argv[2];
const depth = Number(process.argv[3] ?? 2);
const code = readFileSync(file, 'utf8').split('\n');
const map = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')));
const sizes = new Map();
let prev = null;
/**
 * Keeps what follows the last node_modules/, cut to depth segments: at 2, node_modules/a/lib/x.js
 * counts under a/lib.
 */
const add = (m, end) => { const key = (m.source || '?').replace(/.*node_modules\//, '').split('/').slice(0, depth).join('/'); sizes.set(key, (sizes.get(key) || 0) + end); };
map.eachMapping((m) => {
  // A mapping gives only its start, so the next one closes it: columns 10 and 25 make 15
  // characters.
  if (prev && prev.generatedLine === m.generatedLine) add(prev, m.generatedColumn - prev.generatedColumn);
  else if (prev) add(prev, code[prev.generatedLine - 1].length - prev.generatedColumn);
  prev = m;
});
const total = [...sizes.values()].reduce((a, b) => a + b, 0);
console.log('total raw KB', (total/1024).toFixed(0));
for (const [k, v] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[4] ?? 30))) console.log((v/1024).toFixed(1).padStart(7), 'KB', k);
