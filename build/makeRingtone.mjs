// Writes the app's own ringtone: two soft bell strikes and a pause, 1.6 s, made to loop seamlessly.
// Run with `node build/makeRingtone.mjs`; the result is committed as src/features/call/assets/rington.wav.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 16_000;
const SECONDS = 1.6;
const samples = new Float64Array(Math.round(RATE * SECONDS));

/** A bell: a fundamental with two inharmonic partials, a 5 ms attack and an exponential decay. */
function strike(at, frequency, gain) {
  const partials = [
    [1, 1, 3.2],
    [2.76, 0.35, 5.5],
    [5.4, 0.12, 8],
  ];
  const start = Math.round(at * RATE);
  for (let i = start; i < samples.length; i += 1) {
    const t = (i - start) / RATE;
    const attack = Math.min(1, t / 0.005);
    let value = 0;
    for (const [ratio, level, decay] of partials) {
      value += level * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * ratio * t);
    }
    samples[i] += gain * attack * value;
  }
}

strike(0, 1318.5, 0.5);
strike(0.32, 1046.5, 0.5);

// A short fade at the end keeps the loop free of a click.
const fade = Math.round(0.05 * RATE);
for (let i = 0; i < fade; i += 1) samples[samples.length - 1 - i] *= i / fade;

const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32_000), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const target = fileURLToPath(new URL('../src/features/call/assets/rington.wav', import.meta.url));
writeFileSync(target, Buffer.concat([header, data]));
